import { isExited } from './exit';
import type { AppNavigator } from './navigatorStore';

const DEPTH_KEY = 'routeDepth';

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
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (traversing) {
      traversing = false;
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
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
