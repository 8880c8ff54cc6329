/** What the page needs of a video element; an `HTMLVideoElement` has all of it. */
export interface VideoElementPort {
  src: string;
  preload: string;
  playsInline: boolean;
  controls: boolean;
  loop: boolean;
  muted: boolean;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  remove(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** `HTMLMediaElement.HAVE_METADATA`: size and length are known. */
const HAVE_METADATA = 1;

/**
 * One video from a URL on one element: initialised when its size and length are known, then shown
 * with the browser's own controls, looping. Released, it stops and lets go of its source.
 */
export class VideoSource<E extends VideoElementPort = VideoElementPort> {
  private released = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly element: E,
    url: string,
  ) {
    element.preload = 'auto';
    // Plays in its place on the page; full screen only when the user asks for it.
    element.playsInline = true;
    element.src = url;
  }

  /** Resolves once the video's size and length are known; rejects when it cannot be loaded. */
  initialize(): Promise<void> {
    if (this.element.readyState >= HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const listen = (type: string, handler: () => void) => {
        this.element.addEventListener(type, handler);
        this.unlisten.push(() => this.element.removeEventListener(type, handler));
      };
      listen('loadedmetadata', () => resolve());
      listen('error', () => reject(new Error('the video could not be loaded')));
    });
  }

  /**
   * Shows the controls and starts playing, in a loop. Where the browser refuses to start sound
   * without a tap, the video starts muted instead, and the controls can turn the sound on.
   */
  startWithControls(): void {
    if (this.released) return;
    this.element.controls = true;
    this.element.loop = true;
    this.element.play().catch((error: unknown) => {
      if (this.released || this.element.muted) return;
      if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') return;
      this.element.muted = true;
      this.element.play().catch(() => {
        // Refused even without sound: the controls' play button is left to the user.
      });
    });
  }

  /** Stops playback and releases the source; the element is taken off the page. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const stop of this.unlisten.splice(0)) stop();
    this.element.pause();
    this.element.removeAttribute('src');
    // Loading with no source drops the buffered video and ends the download.
    this.element.load();
    this.element.remove();
  }
}

/** A source on a new video element, not yet on the page. */
export function networkVideoSource(url: string): VideoSource<HTMLVideoElement> {
  return new VideoSource(document.createElement('video'), url);
}
