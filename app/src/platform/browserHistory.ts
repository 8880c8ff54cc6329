import { isExited } from './exit';
import type { AppNavigator } from './navigatorStore';

const DEPTH_KEY = 'routeDepth';
const TRAVERSAL_SETTLE_MS = 400;

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Mirrors the page stack in the browser's history, one entry per route (the root included, so that
 * the back action at the root reaches the application too). A history step back runs the back
 * action once; a step forward is undone, since a closed route cannot be opened again. The location never
 * changes, so no history step rebuilds a page.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  let depth = depthOf(win.history.state);
  // A traversal that this module started itself and whose popstate has not arrived yet.
  let traversing = false;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const sync = () => {
    if (traversing || isExited()) return;
    const target = navigator.depth();
    while (depth < target) {
      depth += 1;
      win.history.pushState({ ...(win.history.state ?? {}), [DEPTH_KEY]: depth }, '');
    }
    if (depth > target) {
      traversing = true;
      win.history.go(target - depth);
      // Entries that a web view's own navigations added lie between ours; a step onto one of them
      // changes nothing in this document and fires no popstate. Read where the step landed and go on.
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (!traversing) return;
        traversing = false;
        depth = depthOf(win.history.state);
        sync();
      }, TRAVERSAL_SETTLE_MS);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (traversing) {
      traversing = false;
      clearTimeout(settle);
      depth = reached;
      sync();
      return;
    }
    const wentBack = reached < depth;
    depth = reached;
    // One step back is one back action, also when the browser skipped entries on the way (it skips
    // entries added without a user gesture), so a single press never closes two screens.
    if (wentBack) navigator.back();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    clearTimeout(settle);
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
