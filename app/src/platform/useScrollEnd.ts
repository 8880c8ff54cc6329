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
    let wasAtEnd = false;
    const onScroll = () => {
      const atEnd = isScrolledToEnd(el);
      if (atEnd && !wasAtEnd) latest.current();
      wasAtEnd = atEnd;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
}
