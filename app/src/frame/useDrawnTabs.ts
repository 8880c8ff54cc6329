import { useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/afterFrame';

/**
 * Which of the frame's `count` tab pages are drawn: the shown one from the first draw (or, when
 * `shownAtOnce` is false, a frame after it: a frame drawn ahead lays its bars out apart from its first
 * page), the others one a frame after it, in tab order, once `behindReady` is true, so that no single
 * task inserts, styles and lays out all five pages (their states and their loads are made at the
 * frame's creation all the same). A tab shown before its turn is drawn at once.
 */
export function useDrawnTabs(
  count: number,
  shown: number,
  behindReady = true,
  shownAtOnce = true,
): readonly boolean[] {
  const [started, setStarted] = useState(shownAtOnce);
  const [drawn, setDrawn] = useState(() => Array.from({ length: count }, (_, i) => started && i === shown));
  let now = drawn;
  if (started && !drawn[shown]) {
    // Adjusted while drawing, and kept: a page once drawn is never taken away.
    now = drawn.map((on, i) => on || i === shown);
    setDrawn(now);
  }
  const next = started && behindReady ? now.indexOf(false) : -1;
  useEffect(() => {
    if (!started) return afterNextFrame(() => setStarted(true));
    if (next < 0) return;
    return afterNextFrame(() => setDrawn((d) => d.map((on, i) => on || i === next)));
  }, [started, next]);
  return now;
}
