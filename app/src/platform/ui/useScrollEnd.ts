import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { afterNextFrame } from '../afterFrame';
import { useShownMark } from '../shown';

/** Whether the element is scrolled to its maximum extent; one pixel either way is fractional rounding. */
export function isScrolledToEnd(el: HTMLElement): boolean {
  return Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1;
}

/**
 * Calls `onStep` with the position, the maximum extent and whether the end is reached at every scroll
 * step of the element (the lists' position diagnostics). A hook called before `useScrollEnd` hears a
 * step before the end's load.
 */
export function useScrollSteps(
  ref: RefObject<HTMLElement | null>,
  onStep: (position: number, max: number, atEnd: boolean) => void,
): void {
  const step = useRef(onStep);
  step.current = onStep;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => step.current(el.scrollTop, el.scrollHeight - el.clientHeight, isScrolledToEnd(el));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
}

/** Whether the content ends above the element's visible end, so that no scrolling can reach an end. */
export function stopsShort(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight;
}

/**
 * Why the end of a list was reached: the user scrolled there, or its content stops short of the
 * visible end. A list loads on the second only while its server says more pages exist.
 */
export type ScrollEndReason = 'scrolled' | 'shortContent';

/**
 * Calls `onEnd` each time scrolling brings the element to its maximum extent: once per arrival, and
 * again after the user has scrolled away and back (or the content has grown and the user follows it).
 * The call comes after the frame in which the arrival was seen, not inside its scroll event. While
 * `complete` is false an arrival does not count: more of what the view has is still to be drawn.
 *
 * While the calling view is shown, it also calls `onEnd` (with `'shortContent'`) whenever the
 * content stops short of the visible end: after every draw of the calling view, when the element
 * changes size and when the view comes into sight. A list too short to scroll has nothing to scroll
 * to, so this is how it reaches its next pages. The sizes are read after the frame that shows the
 * draw, where layout is already done, never in the middle of drawing. While `complete` is false (the
 * view is still drawing content it already has) the content is not taken to stop short.
 */
export function useScrollEnd(
  ref: RefObject<HTMLElement | null>,
  onEnd: (reason: ScrollEndReason) => void,
  complete = true,
): void {
  const latest = useRef(onEnd);
  const completeNow = useRef(complete);
  const mark = useShownMark();
  const checkSoon = useRef<(() => void) | null>(null);
  // Taken in the commit of every draw, before any check after it can run: an effect would come only
  // after the frame, and a check due then would read the last draw's completeness.
  useLayoutEffect(() => {
    latest.current = onEnd;
    completeNow.current = complete;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The extent at the last arrival: content that grew under a list left at its end makes the next
    // arrival a new one, even when a single scroll step lands on the new end.
    let endHeight: number | null = null;
    // Scroll events are dispatched inside the browser's drawing of a frame: the load an arrival starts
    // (its request, console lines and state changes) runs after that frame, once per arrival.
    let arrivals = 0;
    let cancelArrivals: (() => void) | null = null;
    const onScroll = () => {
      // While the view is still drawing rows it has, the end in sight is not the list's end: the
      // scroller shrinking or growing as an answer comes in lands it there with the rest to come.
      if (!isScrolledToEnd(el) || !completeNow.current) {
        endHeight = null;
        return;
      }
      if (endHeight === el.scrollHeight) return;
      endHeight = el.scrollHeight;
      arrivals += 1;
      cancelArrivals ??= afterNextFrame(() => {
        cancelArrivals = null;
        const calls = arrivals;
        arrivals = 0;
        if (!completeNow.current) {
          endHeight = null;
          return;
        }
        for (let i = 0; i < calls; i++) latest.current('scrolled');
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const check = () => {
      if (completeNow.current && mark.isShown() && stopsShort(el)) latest.current('shortContent');
    };
    let cancel: (() => void) | null = null;
    checkSoon.current = () => {
      if (cancel || !mark.isShown()) return;
      cancel = afterNextFrame(() => {
        cancel = null;
        check();
      });
    };
    const stopMark = mark.subscribe(() => checkSoon.current?.());
    // Its reports come after the frame's layout.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    resizes?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelArrivals?.();
      resizes?.disconnect();
      stopMark();
      cancel?.();
      checkSoon.current = null;
    };
  }, [ref, mark]);
  // After every draw: the answer that was just drawn may have left the content short.
  useEffect(() => {
    checkSoon.current?.();
  });
}
