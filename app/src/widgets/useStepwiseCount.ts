import { useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/afterFrame';
import { useShownMark } from '../platform/shown';

/**
 * How many of a list's `count` items to draw now. Items added at the end are drawn `step` at a time,
 * one step a frame, so that a page appended to a long list never lays out all its rows in one long
 * frame; items taken away (a list that starts over) go at once, and a list drawn for the first time
 * is drawn whole, unless `firstWhole` is false (a list drawn out of sight), which draws it step by step
 * too.
 *
 * While rows are shown, the first step of an addition comes a frame after it too: the draw of the
 * change itself (in the task of the answer that brought the items, with its parsing and logging) then
 * adds no rows. An empty list shows its first step at once.
 */
export function useStepwiseCount(count: number, step: number, firstWhole = true): number {
  const [drawn, setDrawn] = useState(() => (firstWhole ? count : Math.min(count, step)));
  const [known, setKnown] = useState(count);
  let now = drawn;
  if (count !== known) {
    // Adjusted while drawing: rows taken away go in the draw of the change, and an empty list gets its
    // first step there.
    now = count < known ? Math.min(drawn, count) : drawn > 0 ? drawn : Math.min(count, step);
    setKnown(count);
    setDrawn(now);
  }
  useEffect(() => {
    if (now >= count) return;
    return afterNextFrame(() => setDrawn((d) => Math.min(count, d + step)));
  }, [now, count, step]);
  return Math.min(now, count);
}

/**
 * `useStepwiseCount` for a list view: drawn whole at first where it is first drawn on the screen, step
 * by step where it is first drawn out of sight (a tab behind another, a frame drawn ahead).
 */
export function useStepwiseRows(count: number, step: number): number {
  const shownMark = useShownMark();
  const [firstShown] = useState(() => shownMark.isShown());
  return useStepwiseCount(count, step, firstShown);
}
