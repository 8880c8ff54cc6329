import {
  cloneElement,
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame } from './afterFrame';
import { bindBackAction } from './backButton';
import { translations } from './i18n';
import { type AppNavigator, appNavigator, isActive, type Route, type RouteEntry } from './navigatorStore';
import { bindPageStatusBar } from './pageStatusBar';
import { RouteIdContext } from './routeContext';
import { Shown } from './shown';
import { ToastHost } from './toast';
import './navigator.css';

export function useNavigator(): AppNavigator {
  return appNavigator;
}

/** A function that closes exactly the route the calling view lies in, even when it is no longer on top. */
export function useRoutePop<T = unknown>(): (result?: T) => void {
  const id = useContext(RouteIdContext);
  return useCallback(
    (result?: T) => {
      if (id === null) appNavigator.pop(result);
      else appNavigator.remove(id, result);
    },
    [id],
  );
}

interface Placement {
  entry: RouteEntry;
  /** The translation revision: a new one draws the route's page again (never mounts it anew). */
  revision: number;
  /** Covered by a full-screen route: kept mounted, not drawn. */
  covered: boolean;
  /** Not the top route: takes no taps or keys. */
  inert: boolean;
}

function place(entries: readonly RouteEntry[], revision: number): Placement[] {
  const active = entries.filter(isActive);
  const top = active.at(-1);
  return entries.map((entry, index) => ({
    entry,
    revision,
    covered: entries
      .slice(index + 1)
      .some((above) => isActive(above) && above.phase === 'shown' && above.route.kind !== 'dialog'),
    inert: entry !== top,
  }));
}

const RouteLayer = memo(function RouteLayer({ entry, covered, inert, revision }: Placement) {
  const { route, phase, id } = entry;
  // A fresh copy of the element makes React draw the page again with the same state; without one it
  // would skip the page, since the element itself never changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision is what asks for the copy.
  const element = useMemo(
    () => (isValidElement(route.element) ? cloneElement(route.element) : route.element),
    [route.element, revision],
  );
  const page = <Shown when={!covered}>{element}</Shown>;
  const onBarrierTap = route.barrierDismissible ? () => appNavigator.remove(id) : undefined;
  return (
    <RouteIdContext.Provider value={id}>
      <div
        className={`nav-route nav-${route.kind} nav-${phase}`}
        data-route-id={id}
        style={covered ? { visibility: 'hidden' } : undefined}
        aria-hidden={covered || undefined}
        inert={inert}
      >
        {route.kind === 'dialog' ? (
          <>
            {/* The barrier swallows taps beside the dialog; it closes the dialog only when asked to. */}
            <div
              className="nav-barrier"
              style={route.barrierColor ? { background: route.barrierColor } : undefined}
              onClick={onBarrierTap}
              aria-hidden="true"
            />
            <div className={route.dialogLayout === 'free' ? 'nav-dialog-free' : 'nav-dialog-slot'}>
              {page}
            </div>
          </>
        ) : (
          page
        )}
      </div>
    </RouteIdContext.Provider>
  );
});

const subscribeToLocale = (listener: () => void) => translations.subscribe(listener);
const getLocaleRevision = () => translations.getRevision();

/**
 * Draws the page stack, starting with `initial` as its only route. Every route stays mounted until it
 * is closed: a covered route is only hidden, so it keeps its state and its scroll position. A change
 * of locale draws every route's page again, so texts looked up while drawing follow it.
 */
export function NavigatorHost({ initial }: { initial: Route<unknown> }) {
  useState(() => appNavigator.reset(initial));
  const [entries, setEntries] = useState(appNavigator.getEntries);
  useEffect(() => {
    // A change of the stack is drawn as a transition, and a page that opens only after the next
    // frame: the frame after the tap that opened it is not held up by drawing it (the page's first
    // frame would lie beside the screen anyway). Dialogs open at once, as the answer to the tap, and
    // routes that close go at once, so that their way out lasts as long as the stack gives it.
    let drawn = appNavigator.getEntries();
    let due: (() => void) | null = null;
    const draw = () => {
      due = null;
      const next = appNavigator.getEntries();
      drawn = next;
      startTransition(() => setEntries(next));
    };
    const follow = () => {
      if (due) return; // the draw that is due takes the stack as it then is
      const opens = appNavigator
        .getEntries()
        .some(
          (entry) =>
            entry.phase === 'entering' &&
            entry.route.kind !== 'dialog' &&
            !drawn.some((d) => d.id === entry.id),
        );
      if (opens) due = afterNextFrame(draw);
      else draw();
    };
    // A change between the first draw and the subscription.
    draw();
    const stop = appNavigator.subscribe(follow);
    return () => {
      stop();
      due?.();
    };
  }, []);
  const revision = useSyncExternalStore(subscribeToLocale, getLocaleRevision, getLocaleRevision);

  useEffect(() => bindBackAction(appNavigator), []);
  useEffect(() => bindPageStatusBar(appNavigator), []);

  return (
    <div className="nav-host">
      {place(entries, revision).map((placement) => (
        <RouteLayer key={placement.entry.id} {...placement} />
      ))}
      <ToastHost />
    </div>
  );
}
