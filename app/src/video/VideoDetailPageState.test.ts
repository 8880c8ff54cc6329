/*
 * Exercises the player page's state without a browser, using sources whose initialisation each
 * test settles by hand. `setup` records every source the state creates and counts its
 * notifications, so the tests can check what is made, started and released. The order of opening,
 * closing and settling is what varies between them. After settling a source, a test awaits `flush`
 * before it looks at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileInfo } from '../db/Model';
import { _VideoDetailPageState, type PlayableVideo } from './VideoDetailPageState';

/** A source whose initialisation the test completes or fails. */
class FakeSource implements PlayableVideo {
  started = 0;
  released = false;
  /**
   * Assigned only inside `initialize`, so a test can use it only after `initState` has run.
   */
  settle!: { ok: () => void; fail: () => void };
  constructor(readonly url: string) {}
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = { ok: resolve, fail: () => reject(new Error('unplayable')) };
    });
  }
  startWithControls(): void {
    this.started += 1;
  }
  release(): void {
    this.released = true;
  }
}

const URL = 'https://localhost:8443/media/video/three-fruits.webm';

function setup(file = new FileInfo({ rafiFilePath: URL })) {
  const sources: FakeSource[] = [];
  const state = new _VideoDetailPageState(file, {
    createSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source;
    },
  });
  const redraw = vi.fn();
  state.subscribe(redraw);
  // A zero timeout runs after the pending promise callbacks, so the state has handled a settled
  // initialisation by the time this resolves.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return { state, sources, redraw, flush };
}

describe('video player page', () => {
  it('makes the source from the exact path on opening, then shows the player once it is initialised', async () => {
    const { state, sources, redraw, flush } = setup();
    state.initState();
    expect(sources.map((s) => s.url)).toEqual([URL]);
    // Logged synchronously in `initState`, before any initialisation can complete, hence false.
    expect(console.log).toHaveBeenCalledWith('test:false');
    expect(state.hasControls).toBe(false);
    sources[0]!.settle.ok();
    await flush();
    expect(state.hasControls).toBe(true);
    expect(sources[0]!.started).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(1);

    state.dispose();
    expect(sources[0]!.released).toBe(true);
    expect(state.hasControls).toBe(false);
  });

  it('closed while initialising: the source is released and a late initialisation is ignored', async () => {
    const { state, sources, redraw, flush } = setup();
    state.initState();
    state.dispose();
    // Closing does not wait for the initialisation: the source is released while its promise is
    // still pending.
    expect(sources[0]!.released).toBe(true);
    sources[0]!.settle.ok();
    await flush();
    expect(state.hasControls).toBe(false);
    expect(sources[0]!.started).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a view shown again after closing (development double mount) plays on a new source', async () => {
    const { state, sources, flush } = setup();
    state.initState();
    state.dispose();
    state.initState();
    // `dispose` cleared `source`, so the second `initState` gets past its guard and makes another
    // one.
    expect(sources).toHaveLength(2);
    sources[1]!.settle.ok();
    // The old source completes last, while the new one is current. Its callback compares itself
    // with `state.source`, finds a different object and returns, so the start counts are 0 and 1.
    sources[0]!.settle.ok();
    await flush();
    expect(sources.map((s) => s.started)).toEqual([0, 1]);
    // The flag behind this log survives `dispose`, so opening twice logs once.
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a video that cannot be initialised', file: new FileInfo({ rafiFilePath: URL }), fail: true },
    { case: 'a file without a path', file: new FileInfo({ rafiFilePath: null }), fail: false },
  ])('$case keeps the spinner and still closes', async ({ file, fail }) => {
    const { state, sources, redraw, flush } = setup(file);
    state.initState();
    // Without a path no source is made, so there is nothing to fail in that case.
    if (fail) sources[0]!.settle.fail();
    await flush();
    expect(state.hasControls).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    state.dispose();
    // For the file without a path the array is empty and this holds trivially; there the point is
    // that `dispose` copes with a null source.
    expect(sources.every((s) => s.released)).toBe(true);
  });
});
