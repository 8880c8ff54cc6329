// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nextFrame } from '../platform/afterFrame';
import { type TabStage, useDrawnTabs } from './useDrawnTabs';

/**
 * Steps one frame inside act, so the state set by the hook's frame callback, and the effect that
 * books the following step, are flushed before the caller reads the result.
 */
const frame = () => act(() => nextFrame());

// One letter a tab: absent, drawn (not laid out yet), laid out.
const letters = (stages: readonly TabStage[]) =>
  stages.map((s) => ({ absent: '-', drawn: 'd', laidOut: 'L' })[s]).join('');

describe('useDrawnTabs', () => {
  it('lays out the shown tab first, then draws each other tab in one frame and lays it out in the next, in tab order', async () => {
    const { result } = renderHook(() => useDrawnTabs(4, 2));
    const seen = [letters(result.current)];
    for (let i = 0; i < 7; i++) {
      await frame();
      seen.push(letters(result.current));
    }
    // Tab 2 is laid out from the first draw, so the walk 0, 1, 3 skips it. The last entry repeats
    // the one before: with nothing absent or drawn left, the next index is -1 and the effect books
    // no frame.
    expect(seen).toEqual(['--L-', 'd-L-', 'L-L-', 'LdL-', 'LLL-', 'LLLd', 'LLLL', 'LLLL']);
  });

  it('draws no tab behind the shown one until they may come, then one step a frame', async () => {
    const { result, rerender } = renderHook(({ ready }) => useDrawnTabs(3, 0, ready), {
      initialProps: { ready: false },
    });
    // Frames alone must change nothing here: while the tabs may not come, the hook books no step,
    // so the rerender below has to restart the walk.
    await frame();
    await frame();
    expect(letters(result.current)).toBe('L--');
    rerender({ ready: true });
    await frame();
    expect(letters(result.current)).toBe('Ld-');
    await frame();
    expect(letters(result.current)).toBe('LL-');
  });

  it('draws even the shown tab a frame later when asked to', async () => {
    const { result } = renderHook(() => useDrawnTabs(2, 1, true, false));
    const seen = [letters(result.current)];
    for (let i = 0; i < 3; i++) {
      await frame();
      seen.push(letters(result.current));
    }
    // The first frame only flips the hook's started flag, and the draw it causes lays out tab 1 at
    // once, without a 'drawn' stage. Tab 0 then takes its usual two frames.
    expect(seen).toEqual(['--', '-L', 'dL', 'LL']);
  });

  it('lays out a tab shown before its turn at once, also one drawn and waiting, and keeps it', async () => {
    const { result, rerender } = renderHook(({ shown }) => useDrawnTabs(5, shown), {
      initialProps: { shown: 0 },
    });
    rerender({ shown: 4 });
    // No frame is awaited: the hook adjusts the stage within the draw itself.
    expect(result.current[4]).toBe('laidOut');
    rerender({ shown: 0 });
    await frame();
    expect(letters(result.current)).toBe('Ld--L');
    rerender({ shown: 1 });
    // Tab 1 was drawn and waiting for its layout; showing it completes that at once, so the next
    // frame goes on to tab 2.
    expect(letters(result.current)).toBe('LL--L');
    await frame();
    expect(letters(result.current)).toBe('LLd-L');
  });
});
