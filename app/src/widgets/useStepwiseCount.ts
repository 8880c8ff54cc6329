import { useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/afterFrame';

/**
 * How many of a list's `count` items to draw now. Items added at the end are drawn `step` at a time,
 * one step a frame, so that a page appended to a long list never lays out all its rows in one long
 * frame; items taken away (a list that starts over) go at once, and a list drawn for the first time
 * is drawn whole.
 */
export function useStepwiseCount(count: number, step: number): number {
  const [drawn, setDrawn] = useState(count);
  const [known, setKnown] = useState(count);
  let now = drawn;
  if (count !== known) {
    // Adjusted while drawing, so the frame of the change already holds the first step.
    now = count < known ? Math.min(drawn, count) : Math.min(count, drawn + step);
    setKnown(count);
    setDrawn(now);
  }
  useEffect(() => {
    if (now >= count) return;
    return afterNextFrame(() => setDrawn((d) => Math.min(count, d + step)));
  }, [now, count, step]);
  return Math.min(now, count);
}
