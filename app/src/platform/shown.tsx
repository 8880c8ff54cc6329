import { createContext, type ReactNode, useContext } from 'react';

const ShownContext = createContext(true);

/**
 * Marks the views inside as shown or not: a tab page behind another tab, a page covered by a pushed
 * page. Nested marks combine, so a view is shown only while every mark around it says so.
 */
export function Shown({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext value={outer && when}>{children}</ShownContext>;
}

/** Whether the calling view is on screen; views outside any mark are. */
export function useShown(): boolean {
  return useContext(ShownContext);
}
