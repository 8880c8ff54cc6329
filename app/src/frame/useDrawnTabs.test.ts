// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nextFrame } from '../platform/afterFrame';
import { useDrawnTabs } from './useDrawnTabs';

const frame = () => act(() => nextFrame());

describe('useDrawnTabs', () => {
  it('draws the shown tab first, then one more tab a frame, in tab order', async () => {
    const { result } = renderHook(() => useDrawnTabs(4, 2));
    const seen = [result.current];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(result.current);
    }
    expect(seen).toEqual([
      [false, false, true, false],
      [true, false, true, false],
      [true, true, true, false],
      [true, true, true, true],
      [true, true, true, true],
    ]);
  });

  it('draws no tab behind the shown one until they may come, then one a frame', async () => {
    const { result, rerender } = renderHook(({ ready }) => useDrawnTabs(3, 0, ready), {
      initialProps: { ready: false },
    });
    await frame();
    await frame();
    expect(result.current).toEqual([true, false, false]);
    rerender({ ready: true });
    await frame();
    expect(result.current).toEqual([true, true, false]);
    await frame();
    expect(result.current).toEqual([true, true, true]);
  });

  it('draws even the shown tab a frame later when asked to', async () => {
    const { result } = renderHook(() => useDrawnTabs(2, 1, true, false));
    const seen = [result.current];
    for (let i = 0; i < 2; i++) {
      await frame();
      seen.push(result.current);
    }
    expect(seen).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
  });

  it('draws a tab shown before its turn at once, and keeps it drawn', async () => {
    const { result, rerender } = renderHook(({ shown }) => useDrawnTabs(5, shown), {
      initialProps: { shown: 0 },
    });
    rerender({ shown: 4 });
    expect(result.current[4]).toBe(true);
    rerender({ shown: 0 });
    await frame();
    expect(result.current[4]).toBe(true);
  });
});
