import {
  cloneElement,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { afterNextFrame } from '../afterFrame';
import { useLocaleRevision } from '../i18n';
import { Shown } from '../shown';
import { ToastHost } from '../ui/toast';
import { bindBackAction } from './backButton';
import { DialogLayer, routeLayerClass } from './DialogLayer';
import { type AppNavigator, appNavigator, isActive, type Route, type RouteEntry } from './navigatorStore';
import { bindPageStatusBar } from './pageStatusBar';
import { RouteIdContext, RoutePreparedContext } from './routeContext';
import './dialogLayer.css';
import './navigator.css';

/** Whether the calling view's route is drawn ahead, hidden, and not yet shown (see `AppNavigator.prepare`). */
export function useRoutePrepared(): boolean {
  return useContext(RoutePreparedContext);
}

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
  /** Covered by a full-screen route: kept mounted, not drawn. */
  covered: boolean;
  /** Not the top route: takes no taps or keys. */
  inert: boolean;
}

function place(entries: readonly RouteEntry[]): Placement[] {
  const active = entries.filter(isActive);
  const top = active.at(-1);
  return entries.map((entry, index) => ({
    entry,
    covered:
      entry.phase === 'prepared' ||
      entries
        .slice(index + 1)
        .some((above) => isActive(above) && above.phase === 'shown' && above.route.kind !== 'dialog'),
    inert: entry !== top,
  }));
}

/**
 * A route's page, drawn again (never mounted anew) at every change of locale, so that texts its views
 * look up while drawing follow it: at once on the top of the stack, later beneath a covering page (see
 * `useLocaleRevision`).
 */
function RoutePage({ element }: { element: ReactNode }) {
  const revision = useLocaleRevision();
  // A fresh copy of the element makes React draw the page again with the same state; without one it
  // would skip the page, since the element itself never changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision is what asks for the copy.
  return useMemo(() => (isValidElement(element) ? cloneElement(element) : element), [element, revision]);
}

const RouteLayer = memo(function RouteLayer({ entry, covered, inert }: Placement) {
  const { route, phase, id } = entry;
  const page = (
    <RoutePreparedContext value={phase === 'prepared'}>
      <Shown when={!covered}>
        <RoutePage element={route.element} />
      </Shown>
    </RoutePreparedContext>
  );
  const onBarrierTap = route.barrierDismissible ? () => appNavigator.remove(id) : undefined;
  return (
    <RouteIdContext.Provider value={id}>
      <div
        className={routeLayerClass(route.kind, phase)}
        data-route-id={id}
        style={covered ? { visibility: 'hidden' } : undefined}
        aria-hidden={covered || undefined}
        inert={inert}
      >
        {route.kind === 'dialog' ? (
          <DialogLayer
            barrierColor={route.barrierColor}
            layout={route.dialogLayout}
            onBarrierTap={onBarrierTap}
          >
            {page}
          </DialogLayer>
        ) : (
          page
        )}
      </div>
    </RouteIdContext.Provider>
  );
});

/**
 * Draws the page stack, starting with `initial` as its only route. Every route stays mounted until it
 * is closed: a covered route is only hidden, so it keeps its state and its scroll position.
 */
export function NavigatorHost({ initial }: { initial: Route<unknown> }) {
  useState(() => appNavigator.reset(initial));
  const [entries, setEntries] = useState(appNavigator.getEntries);
  useEffect(() => {
    // A page that opens is drawn only after the next frame, in a task of its own: the frame after the
    // tap that opened it is not held up by drawing it (the page's first frame would lie beside the
    // screen anyway). Dialogs open at once, as the answer to the tap, and routes that close go at once,
    // so that their way out lasts as long as the stack gives it.
    let drawn = appNavigator.getEntries();
    let due: (() => void) | null = null;
    const draw = () => {
      due = null;
      const next = appNavigator.getEntries();
      drawn = next;
      setEntries(next);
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

  useEffect(() => bindBackAction(appNavigator), []);
  useEffect(() => bindPageStatusBar(appNavigator), []);

  return (
    <div className="nav-host">
      {place(entries).map((placement) => (
        <RouteLayer key={placement.entry.id} {...placement} />
      ))}
      <ToastHost />
    </div>
  );
}
