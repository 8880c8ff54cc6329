import type { FileInfo, FileInfoEB } from '../db/Model';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { Analytics } from '../platform/device/analytics';
import type { Route } from '../platform/navigator/navigator';
import type { AppNavigator } from '../platform/navigator/navigatorStore';
import type { AudioPlayUtil, PlayerState } from '../utils/AudioPlayUtil';
import type { EventBusUtils, Subscription } from '../utils/EventBusUtils';
import type { Translate } from '../utils/translate';
import { buildTabItems, type NavigationIconView } from './navigation_icon_view';

export interface IndexDeps {
  bus: Pick<EventBusUtils, 'on' | 'off'>;
  audio: Pick<AudioPlayUtil, 'audioPlayer' | 'continuePlay' | 'pause' | 'dispose'>;
  analytics: Pick<Analytics, 'init' | 'setPageCollectionManual'>;
  analyticsKey: string;
  tr: Translate;
  navigator: Pick<AppNavigator, 'push'>;
  audioDetailRoute(file: FileInfo, playlist: FileInfo[]): Route<void>;
  exitApp(): Promise<void> | void;
  /** The automatic version check, run once at the frame's creation, where the application has one. */
  checkAppAuto?: () => void;
  /** The user-requested version check, where the application has one. */
  checkAppUser?: () => void;
}

/** Where the small floating button sits: from the left and from the bottom of the content area. */
export interface ButtonPosition {
  left: number;
  bottom: number;
}

const FLOATING_BY_STATE: Record<Exclude<PlayerState, 'disposed'>, [bar: boolean, button: boolean]> = {
  playing: [true, false],
  stopped: [false, true],
  paused: [false, true],
  completed: [false, true],
};

/**
 * The main frame's state: the tab on show, the tab items, and the floating audio controls that
 * follow the shared player and the player page's playlist events.
 */
export class _IndexState extends ChangeNotifier {
  currentTab = 0;
  tabItems: NavigationIconView[] = [];
  playlistEvent: FileInfoEB | null = null;
  currentItem: FileInfo | null = null;
  playing = false;
  barVisible = false;
  buttonVisible = false;
  buttonPosition: ButtonPosition = { left: 15, bottom: 0 };

  private subscriptions: Subscription[] = [];
  private unlistenPlayer: (() => void) | null = null;
  private created = false;
  private released = false;

  constructor(private readonly deps: IndexDeps) {
    super();
    // Only lookups: built with the frame so that its first drawing already has the tab bar.
    this.tabItems = buildTabItems(deps.tr);
  }

  /** The frame's creation: analytics (consent was given to get here), the player, the bus. */
  initState(): void {
    if (this.created) return;
    this.created = true;
    const { analytics, analyticsKey, audio, bus } = this.deps;
    analytics.init({ androidKey: analyticsKey, iosKey: analyticsKey, channel: 'Umeng', pushSecret: null });
    analytics.setPageCollectionManual();
    this.unlistenPlayer = audio.audioPlayer.onPlayerStateChanged((state) => this.onPlayerStateChanged(state));
    this.subscriptions = [
      bus.on('playlist', (event) => this.onPlaylistEvent(event)),
      bus.on('redrawFrame', () => this.notifyListeners()),
      bus.on('versionCheck', () => this.onVersionCheck()),
    ];
    // Does not hold up the frame: its answer comes as a dialog over it.
    this.deps.checkAppAuto?.();
  }

  /** Builds the tab items again with their labels in the current language. */
  updateLanguage = (): void => {
    this.tabItems = buildTabItems(this.deps.tr);
    this.notifyListeners();
  };

  selectTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.notifyListeners();
  }

  /** The floating controls' play button: pause or go on, only once something was announced. */
  toggle(): void {
    if (!this.currentItem) return;
    if (this.playing) void this.deps.audio.pause();
    else void this.deps.audio.continuePlay();
    this.playing = !this.playing;
    this.notifyListeners();
  }

  /** A tap on the bar beside its button: the player page again, on the bar's file and playlist. */
  openPlayer(): void {
    if (!this.playlistEvent || !this.currentItem) return;
    void this.deps.navigator.push(this.deps.audioDetailRoute(this.currentItem, this.playlistEvent.data));
  }

  /** The small button follows the finger; downwards movement brings it nearer the bottom. */
  moveButton(dx: number, dy: number): void {
    this.buttonPosition = { left: this.buttonPosition.left + dx, bottom: this.buttonPosition.bottom - dy };
    this.notifyListeners();
  }

  /** The back action with nothing above the frame: release everything, then leave. */
  onRootBack = (): void => {
    this.dispose();
    void this.deps.exitApp();
  };

  /** Releases the frame's hold on the bus and the player; done once, whoever asks again. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    console.log(' IndexPAGE dispose');
    for (const subscription of this.subscriptions) this.deps.bus.off(subscription);
    this.subscriptions = [];
    this.unlistenPlayer?.();
    this.unlistenPlayer = null;
    void this.deps.audio.dispose();
  }

  private onPlayerStateChanged(state: PlayerState): void {
    if (state === 'disposed') return;
    const [bar, button] = FLOATING_BY_STATE[state];
    this.barVisible = bar;
    this.buttonVisible = button;
    this.playing = state === 'playing';
    this.notifyListeners();
  }

  private onPlaylistEvent(event: FileInfoEB): void {
    this.playlistEvent = event;
    this.playing = event.isPlay;
    // A file no longer in the playlist comes with -1: the bar keeps naming the file it named.
    const item = event.current >= 0 ? event.data[event.current] : undefined;
    if (item) this.currentItem = item;
    this.notifyListeners();
  }

  private onVersionCheck(): void {
    this.deps.checkAppUser?.();
    this.notifyListeners();
  }
}
