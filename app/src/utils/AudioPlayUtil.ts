import { deviceMediaSession, type MediaSessionPort } from '../platform/device/mediaSession';
import type { AudioPlayer } from './AudioPlayer';
import { ElementAudioPlayer } from './audioElementPlayer';

export type { AudioPlayer, PlayerState } from './AudioPlayer';

/** What the open player page offers to the device's previous / next controls. */
export interface NowPlayingControls {
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * The one audio player of the application. Sound goes on while the user moves between pages; the
 * player page and the main frame both drive it and follow its reports.
 */
export class AudioPlayUtil {
  private static instance: AudioPlayUtil | null = null;

  private constructor(
    readonly audioPlayer: AudioPlayer,
    private readonly session: MediaSessionPort | null,
  ) {
    if (session) {
      session.setActionHandler('play', () => this.continuePlay());
      session.setActionHandler('pause', () => this.pause());
      audioPlayer.onPlayerStateChanged((state) => {
        session.setPlaybackState(state === 'playing' ? 'playing' : state === 'disposed' ? 'none' : 'paused');
      });
    }
  }

  /** Builds an instance on the given player (the application uses `getInstance`). */
  static _internal(audioPlayer: AudioPlayer, session: MediaSessionPort | null = null): AudioPlayUtil {
    return new AudioPlayUtil(audioPlayer, session);
  }

  static _getInstance(): AudioPlayUtil {
    AudioPlayUtil.instance ??= new AudioPlayUtil(new ElementAudioPlayer(new Audio()), deviceMediaSession());
    return AudioPlayUtil.instance;
  }

  static getInstance(): AudioPlayUtil {
    return AudioPlayUtil._getInstance();
  }

  /** Goes on from where the player stopped; callers do not wait for it. */
  continuePlay(): Promise<void> {
    return this.audioPlayer.resume();
  }

  pause(): Promise<void> {
    return this.audioPlayer.pause();
  }

  /**
   * Names the file on the device's media controls; `controls` are the open player page's previous
   * and next (null once the page is closed: the device then offers play / pause only).
   */
  setNowPlaying(title: string | null, controls: NowPlayingControls | null): void {
    if (!this.session) return;
    this.session.setTitle(title);
    this.session.setActionHandler('previoustrack', controls?.onPrevious ?? null);
    this.session.setActionHandler('nexttrack', controls?.onNext ?? null);
  }

  /** Releases the player for good: after this no sound can be played in this run. */
  async dispose(): Promise<void> {
    this.setNowPlaying(null, null);
    this.session?.setActionHandler('play', null);
    this.session?.setActionHandler('pause', null);
    await this.audioPlayer.dispose();
  }
}
