import { useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/afterFrame';

/**
 * The tab whose page is shown, following `selected` (the tab the bar marks) a frame later: a tap on
 * the bar gets its answer, the marked tab, in the very next frame, and the pages change places in the
 * draw after it (showing a page means restyling and painting all of it, which would hold the tap's
 * own frame back). A tab selected again before then is the one shown.
 */
export function useShownTab(selected: number): number {
  const [shown, setShown] = useState(selected);
  useEffect(() => {
    if (shown === selected) return;
    return afterNextFrame(() => setShown(selected));
  }, [shown, selected]);
  return shown;
}
