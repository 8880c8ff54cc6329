import { type FileInfo, FileInfoEB } from '../db/Model';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { AudioPlayUtil, PlayerState } from '../utils/AudioPlayUtil';
import { acceptsReport, seekTarget, sliderValue } from './playerTime';

/** What the page needs of the event bus. */
export interface PlaylistBus<S> {
  on(name: 'playlist', handler: (event: FileInfoEB) => void): S;
  emit(name: 'playlist', event: FileInfoEB): void;
  off(subscription: S): void;
}

export interface AudioDetailDeps<S> {
  bus: PlaylistBus<S>;
  audio: Pick<AudioPlayUtil, 'audioPlayer' | 'setNowPlaying'>;
}

const secs = (ms: number) => Math.trunc(ms / 1000);

/**
 * The player page's state: the file of the playlist that plays, the accepted duration and position,
 * and the commands to the shared player. Closing the page stops following the player, not the sound.
 */
export class _AudioDetailPageState<S = unknown> extends ChangeNotifier {
  isPlaying = false;
  currentIndex = -1;
  /** Length of the current file, as last accepted, in milliseconds. */
  duration = 0;
  /** Playback position, as last accepted, in milliseconds. */
  position = 0;
  currentFile: FileInfo;
  readonly playlist: FileInfo[];

  private subscription: S | null = null;
  private unlisten: (() => void)[] = [];
  private shown = false;

  constructor(
    file: FileInfo,
    playlist: FileInfo[],
    private readonly deps: AudioDetailDeps<S>,
  ) {
    super();
    this.currentFile = file;
    this.playlist = playlist;
  }

  get player() {
    return this.deps.audio.audioPlayer;
  }

  /** The page has opened: announce the file and start it. */
  initState(): void {
    if (this.shown) return;
    this.shown = true;
    this.subscription = this.deps.bus.on('playlist', (event) => this.onPlaylistEvent(event));
    this.currentIndex = this.playlist.indexOf(this.currentFile);
    this.emitPlaylist();
    this.isPlaying = true;
    this.unlisten = [
      this.player.onDurationChanged((ms) => this.onDurationChanged(ms)),
      this.player.onPositionChanged((ms) => this.onPositionChanged(ms)),
      this.player.onPlayerStateChanged((state) => this.onPlayerStateChanged(state)),
    ];
    this.switchMusic();
  }

  /** The page has closed: sound goes on, the page no longer listens or redraws. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.subscription !== null) this.deps.bus.off(this.subscription);
    this.subscription = null;
    for (const stop of this.unlisten) stop();
    this.unlisten = [];
    // The device keeps the name and play / pause; previous / next belonged to this page.
    this.deps.audio.setNowPlaying(this.currentFile.rafiFileName, null);
  }

  get sliderValue(): number {
    return sliderValue(this.position, this.duration);
  }

  /** Starts the current file or pauses, as `isPlaying` says. */
  switchMusic(): void {
    const path = this.currentFile.rafiFilePath ?? '';
    console.log(`AudioDetailPageState 点击了音乐播放 playMusic:${this.isPlaying} path:${path}`);
    if (this.isPlaying) {
      void this.player.play(path);
      this.deps.audio.setNowPlaying(this.currentFile.rafiFileName, {
        onPrevious: () => this.previous(),
        onNext: () => this.next(),
      });
    } else {
      void this.player.pause();
    }
    this.redraw();
  }

  /** The round play / pause button. */
  playOrPause(): void {
    this.isPlaying = !this.isPlaying;
    this.switchMusic();
  }

  next(): void {
    console.log('_AudioDetailPageState 下一首');
    this.move(1);
  }

  previous(): void {
    console.log('_AudioDetailPageState 上一首');
    this.move(-1);
  }

  /** The slider moved under the finger: seek at once, the thumb follows the player's reports. */
  onSliderChanged(value: number): void {
    void this.player.seek(seekTarget(value, this.duration));
  }

  private move(step: 1 | -1): void {
    // Looked up again: the library may have loaded more files or been refilled since.
    this.currentIndex = this.playlist.indexOf(this.currentFile);
    if (step > 0 ? this.currentIndex >= this.playlist.length - 1 : this.currentIndex <= 0) return;
    this.currentIndex += step;
    this.currentFile = this.playlist[this.currentIndex]!;
    this.emitPlaylist();
    this.isPlaying = true;
    this.switchMusic();
    this.redraw();
  }

  private emitPlaylist(): void {
    this.deps.bus.emit(
      'playlist',
      new FileInfoEB({
        code: 0,
        current: this.currentIndex,
        data: this.playlist,
        msg: '',
        isPlay: true,
        duration: this.duration,
        position: 0,
      }),
    );
  }

  private onPlaylistEvent(event: FileInfoEB): void {
    console.log(
      `_AudioDetailPageState  page A received msg code:${event.code}` +
        ` _AudioDetailPageState page A received msg _duration:${secs(this.duration)} _position:${secs(this.position)}`,
    );
    this.redraw();
  }

  private onDurationChanged(ms: number): void {
    console.log(
      `_AudioDetailPageState onDurationChanged 运行监听：${secs(this.duration)} 当前运行时间：${secs(ms)}`,
    );
    if (!acceptsReport(this.duration, ms)) return;
    this.duration = Math.trunc(ms);
    this.redraw();
  }

  private onPositionChanged(ms: number): void {
    console.log(
      `_AudioDetailPageState onPositionChanged 运行监听：${secs(this.duration)} 当前运行时间：${secs(ms)}`,
    );
    if (!acceptsReport(this.position, ms)) return;
    this.position = Math.trunc(ms);
    this.redraw();
  }

  private onPlayerStateChanged(state: PlayerState): void {
    console.log(`AudioDetailPage page state:${state}`);
    if (state === 'disposed') return;
    const playing = state === 'playing';
    if (playing === this.isPlaying) return;
    this.isPlaying = playing;
    this.redraw();
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }
}
