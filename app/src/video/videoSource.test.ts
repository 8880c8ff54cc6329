/*
 * Tests the video source against a fake element that does no loading or playing of its own. The
 * fake keeps its listeners and properties in plain fields, so a test can fire media events, choose
 * how `play` answers and then read what the source did to the element. The cases follow a source's
 * life: initialising, starting with or without permission for sound, and releasing.
 */
import { describe, expect, it, vi } from 'vitest';
import { type VideoElementPort, VideoSource } from './videoSource';

/** A video element without a layout: events are fired by the test, `play` answers as told. */
class FakeVideo implements VideoElementPort {
  src = '';
  preload = '';
  playsInline = false;
  controls = false;
  loop = false;
  muted = false;
  /**
   * Below the metadata level of 1, so `initialize` has to wait for an event instead of resolving
   * at once.
   */
  readyState = 0;
  paused = true;
  loads = 0;
  removed = false;
  /** Answers of the next `play` calls: undefined plays, a name rejects with that error. */
  playAnswers: (string | undefined)[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  play = vi.fn(() => {
    const refusal = this.playAnswers.shift();
    // The second argument is the exception's name, which is what `startWithControls` compares; the
    // message plays no part.
    if (refusal) return Promise.reject(new DOMException('refused', refusal));
    this.paused = false;
    return Promise.resolve();
  });
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads += 1;
  }
  remove(): void {
    this.removed = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // The set is copied first, so a listener that adds or removes listeners does not disturb the
    // loop.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  /**
   * Counts the listeners of all event types together; zero means that nothing was left behind.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const URL = 'https://localhost:8443/media/video/salts.webm';

describe('VideoSource', () => {
  it('is initialised when the size and length are known, or fails with the element', async () => {
    const ok = new FakeVideo();
    const source = new VideoSource(ok, URL);
    expect(ok).toMatchObject({ src: URL, playsInline: true });
    const ready = source.initialize();
    // `initialize` adds its listeners before it returns, so an event fired straight afterwards is
    // not missed.
    ok.fire('loadedmetadata');
    await expect(ready).resolves.toBeUndefined();

    const bad = new FakeVideo();
    const failing = new VideoSource(bad, URL).initialize();
    bad.fire('error');
    await expect(failing).rejects.toThrow();
  });

  // Only `NotAllowedError` leads to a second, muted try. In that case the first `play` takes the
  // refusal, the queue is then empty, and the second one plays: two calls, muted and running. Any
  // other error ends after one call with the sound setting untouched.
  it.each([
    { case: 'sound allowed', answers: [], muted: false, plays: 1, playing: true },
    {
      case: 'sound refused without a tap',
      answers: ['NotAllowedError'],
      muted: true,
      plays: 2,
      playing: true,
    },
    {
      case: 'a format it cannot play',
      answers: ['NotSupportedError'],
      muted: false,
      plays: 1,
      playing: false,
    },
  ])('starts looping with controls: $case', async ({ answers, muted, plays, playing }) => {
    const video = new FakeVideo();
    // Copied because `play` shifts answers off the array, which would otherwise empty the table's
    // own row.
    video.playAnswers = [...answers];
    new VideoSource(video, URL).startWithControls();
    // The muted retry happens in the rejection handler, so the call count is final only after this
    // wait.
    await flush();
    expect(video).toMatchObject({ controls: true, loop: true, muted, paused: !playing });
    expect(video.play).toHaveBeenCalledTimes(plays);
  });

  it('released, it stops, drops its source and leaves the page, also while initialising', async () => {
    const video = new FakeVideo();
    const source = new VideoSource(video, URL);
    // Left unawaited: `release` takes the listeners off, so this promise never settles.
    void source.initialize();
    // Set by hand to stand for a running video, so that `paused: true` below can only come from
    // `release`.
    video.paused = false;
    source.release();
    // The single `load` is the one `release` makes after dropping `src`; creating the source calls
    // none.
    expect(video).toMatchObject({ paused: true, src: '', loads: 1, removed: true });
    expect(video.listening()).toBe(0);
    // A refusal that arrives after closing does not start the video again, muted.
    video.playAnswers = ['NotAllowedError'];
    // The `released` flag makes this return before it touches the element, so `play` is not called
    // and the queued refusal is never taken.
    source.startWithControls();
    await flush();
    expect(video.play).not.toHaveBeenCalled();
  });
});
