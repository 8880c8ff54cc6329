import { type RefObject, useEffect, useRef } from 'react';

/** Whether the element is scrolled to its maximum extent; one pixel either way is fractional rounding. */
export function isScrolledToEnd(el: HTMLElement): boolean {
  return Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1;
}

/**
 * Calls `onEnd` each time scrolling brings the element to its maximum extent: once per arrival, and
 * again after the user has scrolled away and back (or the content has grown and the user follows it).
 */
export function useScrollEnd(ref: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The extent at the last arrival: content that grew under a list left at its end makes the next
    // arrival a new one, even when a single scroll step lands on the new end.
    let endHeight: number | null = null;
    const onScroll = () => {
      if (!isScrolledToEnd(el)) {
        endHeight = null;
        return;
      }
      if (endHeight === el.scrollHeight) return;
      endHeight = el.scrollHeight;
      latest.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
}
