import type { AudioPlayer, PlayerState, Unlisten } from './AudioPlayer';

/** What the player needs of a media element; an `HTMLAudioElement` has all of it. */
export interface MediaElementPort {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unlisten {
    // Wrapped so that the same function added twice is two listeners, as two stream subscriptions are.
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => this.set.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  clear(): void {
    this.set.clear();
  }
}

const toMs = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

/**
 * The shared player over one media element. The element's events become the three report streams;
 * after `dispose` the element is released and every command is ignored.
 */
export class ElementAudioPlayer implements AudioPlayer {
  private current: PlayerState = 'stopped';
  /** The URL last given to `play`, as given (the element's `src` reads back resolved). */
  private source: string | null = null;
  /** The source could not be loaded: the element will not try it again by itself. */
  private failed = false;
  private readonly durations = new Listeners<number>();
  private readonly positions = new Listeners<number>();
  private readonly states = new Listeners<PlayerState>();
  private readonly handlers: [string, () => void][];

  constructor(private readonly element: MediaElementPort) {
    element.preload = 'auto';
    this.handlers = [
      ['play', () => this.setState('playing')],
      // At the end of a source the element fires pause before ended: the end is reported as completed.
      ['pause', () => !element.ended && this.setState('paused')],
      ['ended', () => this.setState('completed')],
      [
        'error',
        () => {
          this.failed = true;
          this.setState('stopped');
        },
      ],
      ['durationchange', () => this.durations.emit(toMs(element.duration))],
      ['timeupdate', () => this.positions.emit(toMs(element.currentTime))],
      ['seeked', () => this.positions.emit(toMs(element.currentTime))],
    ];
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
  }

  get state(): PlayerState {
    return this.current;
  }

  onDurationChanged(listener: (ms: number) => void): Unlisten {
    return this.durations.add(listener);
  }

  onPositionChanged(listener: (ms: number) => void): Unlisten {
    return this.positions.add(listener);
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): Unlisten {
    return this.states.add(listener);
  }

  /**
   * Plays `url`. The source that is already loaded and not at its end goes on from where it is, so
   * reopening the player page or pressing play after a pause does not start the file over.
   */
  async play(url: string): Promise<void> {
    if (this.current === 'disposed') return;
    if (this.source !== url || this.failed) {
      // A source that failed to load is given again, so that asking once more retries it.
      this.load(url);
    } else {
      // The element reports nothing new for a source it already has: tell the listeners (a reopened
      // player page) the length and the place now.
      if (Number.isFinite(this.element.duration)) this.durations.emit(toMs(this.element.duration));
      this.positions.emit(toMs(this.element.currentTime));
    }
    await this.start();
  }

  async pause(): Promise<void> {
    if (this.current === 'disposed') return;
    this.element.pause();
  }

  async resume(): Promise<void> {
    if (this.current === 'disposed' || this.source === null) return;
    if (this.failed) this.load(this.source);
    await this.start();
  }

  async seek(ms: number): Promise<void> {
    if (this.current === 'disposed' || this.source === null) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  async dispose(): Promise<void> {
    if (this.current === 'disposed') return;
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
    this.element.pause();
    this.source = null;
    this.element.removeAttribute('src');
    this.element.load();
    this.setState('disposed');
    this.durations.clear();
    this.positions.clear();
    this.states.clear();
  }

  private load(url: string): void {
    this.source = url;
    this.failed = false;
    this.element.src = url;
  }

  private async start(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A newer command (another source, a pause) interrupted this start: that command reports.
      if (error instanceof Error && error.name === 'AbortError') return;
      // Not playable (bad source, no user gesture yet): reported even when already stopped, so that
      // controls that took the start for granted stop showing "playing".
      this.setState('stopped', true);
    }
  }

  private setState(next: PlayerState, always = false): void {
    if (this.current === 'disposed' || (next === this.current && !always)) return;
    this.current = next;
    this.states.emit(next);
  }
}
