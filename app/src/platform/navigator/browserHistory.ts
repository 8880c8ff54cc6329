import { isExited } from '../device/exit';
import type { AppNavigator } from './navigatorStore';

const DEPTH_KEY = 'routeDepth';
const GUARD_KEY = 'webViewGuard';
const TRAVERSAL_SETTLE_MS = 400;
const WEB_VIEW_POLL_MS = 150;

// Set while the history is bound: pushes a guard entry when a web view has added entries of its own.
let guardWebViewEntries: (() => void) | null = null;
// Guard entries pushed so far: each answers entries that a web view's navigation added.
let webViewGrowths = 0;

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

function guardOf(state: unknown): number {
  if (state && typeof state === 'object' && GUARD_KEY in state) {
    const guard = (state as Record<string, unknown>)[GUARD_KEY];
    if (typeof guard === 'number' && Number.isInteger(guard) && guard > 0) return guard;
  }
  return 0;
}

/**
 * Watches a shown web view's own history for as long as the returned function is not called. A web
 * view's navigations (links, in-page anchors) add entries to the browser's history that a step back
 * would walk through while the page stays open. Once such entries appear, an entry of the
 * application's own is put above them, so that the next step back reaches the application and
 * closes the page as a whole.
 */
export function watchWebViewHistory(): () => void {
  const check = () => guardWebViewEntries?.();
  const timer = setInterval(check, WEB_VIEW_POLL_MS);
  return () => clearInterval(timer);
}

/** Checks at once, for a moment the web view is known to have navigated (its load event). */
export function checkWebViewHistory(): void {
  guardWebViewEntries?.();
}

/**
 * Checks at once and answers how many times a web view's navigations have added entries so far, or
 * null while the browser's history is not bound (the native shell, whose back key is its own).
 *
 * A web view that loads a page again while this count stands still has stepped through its own
 * history: a back action taken before the guard entry was in place (the guard follows the view's
 * navigation, it cannot come before it: an entry put in place earlier would lie beneath the entries
 * the view then adds). The view then closes its page, as the back action would have.
 */
export function webViewGrowthCount(): number | null {
  if (!guardWebViewEntries) return null;
  guardWebViewEntries();
  return webViewGrowths;
}

/**
 * Mirrors the page stack in the browser's history, one entry per route (the root included, so that
 * the back action at the root reaches the application too). A history step back runs the back
 * action once; a step forward is undone, since a closed route cannot be opened again. The location never
 * changes, so no history step rebuilds a page.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  let depth = depthOf(win.history.state);
  let guard = guardOf(win.history.state);
  // The history's length after the application's own last change: growth beyond it is a web view's.
  let knownLength = win.history.length;
  // A traversal that this module started itself and whose popstate has not arrived yet.
  let traversing = false;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const sync = () => {
    if (traversing || isExited()) return;
    const target = navigator.depth();
    while (depth < target) {
      depth += 1;
      guard = 0;
      win.history.pushState({ ...(win.history.state ?? {}), [DEPTH_KEY]: depth, [GUARD_KEY]: 0 }, '');
    }
    knownLength = win.history.length;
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
        guard = guardOf(win.history.state);
        sync();
      }, TRAVERSAL_SETTLE_MS);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    const reachedGuard = guardOf(event.state);
    if (traversing) {
      traversing = false;
      clearTimeout(settle);
      depth = reached;
      guard = reachedGuard;
      sync();
      return;
    }
    // Stepping down from a guard to the entries below it, within the same route, is a back action too.
    const wentBack = reached < depth || (reached === depth && reachedGuard < guard);
    depth = reached;
    guard = reachedGuard;
    // One step back is one back action, also when the browser skipped entries on the way (it skips
    // entries added without a user gesture), so a single press never closes two screens.
    if (wentBack) navigator.back();
    sync();
  };

  const guardEntries = () => {
    if (traversing || isExited() || win.history.length <= knownLength) return;
    guard += 1;
    webViewGrowths += 1;
    win.history.pushState({ ...(win.history.state ?? {}), [DEPTH_KEY]: depth, [GUARD_KEY]: guard }, '');
    knownLength = win.history.length;
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  guardWebViewEntries = guardEntries;
  sync();
  return () => {
    if (guardWebViewEntries === guardEntries) guardWebViewEntries = null;
    clearTimeout(settle);
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
