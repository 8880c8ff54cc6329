import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

const ShownContext = createContext(true);

/** Whether the views inside a mark are on screen now, asked when needed rather than drawn from. */
export interface ShownMark {
  isShown(): boolean;
  /** Calls `listener` after every change of this mark or of one around it; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const ALWAYS_SHOWN: ShownMark = { isShown: () => true, subscribe: () => () => {} };
const MarkContext = createContext<ShownMark>(ALWAYS_SHOWN);

/**
 * Marks the views inside as shown or not: a tab page behind another tab, a page covered by a pushed
 * page. Nested marks combine, so a view is shown only while every mark around it says so.
 */
export function Shown({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  const outerMark = useContext(MarkContext);
  const whenNow = useRef(when);
  const [listeners] = useState(() => new Set<() => void>());
  const [mark] = useState<ShownMark>(() => ({
    isShown: () => whenNow.current && outerMark.isShown(),
    subscribe: (listener) => {
      listeners.add(listener);
      const stopOuter = outerMark.subscribe(listener);
      return () => {
        listeners.delete(listener);
        stopOuter();
      };
    },
  }));
  useLayoutEffect(() => {
    if (whenNow.current === when) return;
    whenNow.current = when;
    for (const listener of [...listeners]) listener();
  });
  return (
    <ShownContext value={outer && when}>
      <MarkContext value={mark}>{children}</MarkContext>
    </ShownContext>
  );
}

/** Whether the calling view is on screen; views outside any mark are. It draws the view again on a change. */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/**
 * The calling view's mark, to ask whether it is on screen at the moment of an event, or to hear of
 * changes; unlike `useShown`, a change does not draw the view again.
 */
export function useShownMark(): ShownMark {
  return useContext(MarkContext);
}
