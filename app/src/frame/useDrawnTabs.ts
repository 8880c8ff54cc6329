import { useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/afterFrame';

/**
 * Where a tab page stands: not yet in the frame; drawn, but neither styled nor laid out yet (the
 * frame keeps it out of its layout); or laid out like any other page.
 */
export type TabStage = 'absent' | 'drawn' | 'laidOut';

/**
 * How far each of the frame's `count` tab pages is drawn. The shown one is drawn and laid out from
 * the first draw (or, when `shownAtOnce` is false, a frame after it: a frame drawn ahead lays its
 * bars out apart from its first page). The others follow in tab order once `behindReady` is true,
 * one step a frame: a page is drawn in one frame and laid out in the next, so that no single task
 * inserts, styles and lays out a whole page, let alone all five (their states and their loads are
 * made at the frame's creation all the same). A tab shown before its turn is laid out at once; a
 * page once drawn is never taken away.
 */
export function useDrawnTabs(
  count: number,
  shown: number,
  behindReady = true,
  shownAtOnce = true,
): readonly TabStage[] {
  const [started, setStarted] = useState(shownAtOnce);
  const [stages, setStages] = useState<readonly TabStage[]>(() =>
    Array.from({ length: count }, (_, i) => (started && i === shown ? 'laidOut' : 'absent')),
  );
  let now = stages;
  if (started && now[shown] !== 'laidOut') {
    // Adjusted while drawing, and kept.
    now = now.map((stage, i) => (i === shown ? 'laidOut' : stage));
    setStages(now);
  }
  const waiting = now.indexOf('drawn');
  const next = !started || !behindReady ? -1 : waiting >= 0 ? waiting : now.indexOf('absent');
  const step: TabStage = now[next] === 'drawn' ? 'laidOut' : 'drawn';
  useEffect(() => {
    if (!started) return afterNextFrame(() => setStarted(true));
    if (next < 0) return;
    return afterNextFrame(() =>
      setStages((current) => current.map((stage, i) => (i === next && stage !== 'laidOut' ? step : stage))),
    );
  }, [started, next, step]);
  return now;
}
