import { useContext, useEffect } from 'react';
import { DEFAULT_STATUS_BAR_COLOR, setStatusBarColor } from '../device/statusBar';
import { type AppNavigator, isActive, type RouteEntry } from './navigatorStore';
import { RouteIdContext } from './routeContext';

// The status bar colour each open route asked for, by route id.
const colors = new Map<number, string>();
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of [...listeners]) listener();
};

/** Asks for the status bar in `color` (#RRGGBB) while the calling page is the top page. */
export function useStatusBarColor(color: string): void {
  const id = useContext(RouteIdContext);
  useEffect(() => {
    if (id === null) return;
    colors.set(id, color);
    changed();
    return () => {
      colors.delete(id);
      changed();
    };
  }, [id, color]);
}

/** The colour of the topmost full-screen route (a dialog keeps the one below), or the default. */
export function statusBarColorFor(entries: readonly RouteEntry[]): string {
  const top = entries.filter((entry) => isActive(entry) && entry.route.kind !== 'dialog').at(-1);
  return (top && colors.get(top.id)) ?? DEFAULT_STATUS_BAR_COLOR;
}

/** Keeps the status bar in the colour of the navigator's top page. Returns the unbinding. */
export function bindPageStatusBar(navigator: AppNavigator): () => void {
  let shown: string | null = null;
  const sync = () => {
    const color = statusBarColorFor(navigator.getEntries());
    if (color === shown) return;
    shown = color;
    setStatusBarColor(color).catch((error: unknown) => console.error(error));
  };
  listeners.add(sync);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    listeners.delete(sync);
    unsubscribe();
  };
}
