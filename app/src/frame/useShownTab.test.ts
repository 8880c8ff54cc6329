// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nextFrame } from '../platform/afterFrame';
import { useShownTab } from './useShownTab';

describe('useShownTab', () => {
  it('shows a selected tab after the next frame, not in the draw that marks it', async () => {
    const { result, rerender } = renderHook(({ selected }) => useShownTab(selected), {
      initialProps: { selected: 0 },
    });
    expect(result.current).toBe(0);
    rerender({ selected: 2 });
    // The draw that receives the new selection still answers the old tab, since its effect has
    // only booked the change.
    expect(result.current).toBe(0);
    await waitFor(() => expect(result.current).toBe(2));
  });

  it('shows the last of several tabs selected before the frame', async () => {
    const { result, rerender } = renderHook(({ selected }) => useShownTab(selected), {
      initialProps: { selected: 0 },
    });
    rerender({ selected: 1 });
    // Selecting 3 reruns the effect, whose cleanup for tab 1 comes first, so only the last booking
    // should take effect.
    rerender({ selected: 3 });
    await waitFor(() => expect(result.current).toBe(3));
    // Two further frames give a leftover booking for tab 1 time to show itself.
    await nextFrame();
    await nextFrame();
    expect(result.current).toBe(3);
  });
});
