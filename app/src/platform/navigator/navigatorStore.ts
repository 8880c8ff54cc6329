import type { ReactNode } from 'react';
import { exitApp } from '../device/exit';

export type RouteKind = 'page' | 'fade' | 'dialog';

/** A screen on the stack. `T` is the type of the result that closing it hands back. */
export interface Route<T> {
  kind: RouteKind;
  element: ReactNode;
  /** Whether the back action closes this route (default true). */
  popOnBack?: boolean;
  /** Dialog routes only: whether a tap beside the dialog closes it (default false). */
  barrierDismissible?: boolean;
  /** Dialog routes only: the colour laid over the screens below. */
  barrierColor?: string;
  /** Dialog routes only: 'center' centres the element; 'free' lets it place itself over the screen. */
  dialogLayout?: 'center' | 'free';
  /** On the screen already when pushed (the page drew it before the code arrived): no way in. */
  drawn?: boolean;
  /** Carries the result type; never set. */
  readonly resultType?: T;
}

/**
 * `replaced`: stays drawn, unmoving, beneath the route that replaces it until that one is in.
 * `prepared`: drawn, hidden, beneath the top route, until it takes that route's place.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'replaced' | 'prepared';

export function isActive(entry: RouteEntry): boolean {
  return entry.phase !== 'exiting' && entry.phase !== 'replaced' && entry.phase !== 'prepared';
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly phase: RoutePhase;
}

export interface RouteHandle<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
}

/** How long each kind of route takes to come in and to go out, in milliseconds. */
export const TRANSITION_MS: Record<RouteKind, number> = { page: 300, fade: 300, dialog: 150 };

export function pageRoute<T = void>(element: ReactNode): Route<T> {
  return { kind: 'page', element };
}

export function fadeRoute<T = void>(element: ReactNode): Route<T> {
  return { kind: 'fade', element };
}

export function dialogRoute<T = void>(element: ReactNode, options: Partial<Route<T>> = {}): Route<T> {
  return { ...options, kind: 'dialog', element };
}

type Settle = (result: unknown) => void;

/** The page stack of the application. Views draw it through `NavigatorHost`. */
export class AppNavigator {
  private entries: readonly RouteEntry[] = [];
  private readonly settles = new Map<number, Settle>();
  /** What prepared routes settle with, until they are revealed. */
  private readonly preparedResults = new Map<number, Promise<unknown>>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private rootBackHandler: (() => void) | null = null;

  /** Pushes a route; the promise settles when the route is closed, with the result it was closed with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return this.open(route).result;
  }

  /** Like `push`, also telling which entry the route became, so that exactly it can be closed later. */
  open<T>(route: Route<T>): RouteHandle<T> {
    const entry = this.createEntry(route, route.drawn ? 'shown' : 'entering');
    this.entries = [...this.entries, entry.entry];
    if (!route.drawn) this.scheduleShown(entry.entry);
    this.notify();
    return { id: entry.entry.id, result: entry.result };
  }

  /**
   * Draws `route` hidden beneath the top route, so that it is laid out, its pictures loaded and its
   * data asked for before it shows. It takes no part in the stack (back, depth) until
   * `pushReplacement` is given the same route: it then takes the top route's place at once.
   */
  prepare<T>(route: Route<T>): void {
    if (this.entries.some((e) => e.route === route)) return;
    const { entry, result } = this.createEntry(route, 'prepared');
    this.preparedResults.set(entry.id, result);
    const top = this.topActive();
    const at = top ? this.entries.indexOf(top) : this.entries.length;
    this.entries = [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
    this.notify();
  }

  /**
   * Pushes a route in place of the top one; the replaced route settles with `result`. A route drawn
   * beneath with `prepare` shows at once, in the frame that takes the top route away.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const prepared = this.entries.find((e) => e.route === route && e.phase === 'prepared');
    if (prepared) return this.reveal(prepared, result) as Promise<T | undefined>;
    const top = this.topActive();
    const entry = this.createEntry(route, 'entering');
    this.entries = [...this.entries, entry.entry];
    if (top) {
      this.settle(top.id, result);
      // The replaced screen stays drawn beneath until the new one has come in.
      this.replacePhase(top.id, 'replaced');
      this.schedule(top.id, TRANSITION_MS[route.kind], () => this.removeEntry(top.id));
    }
    this.scheduleShown(entry.entry);
    this.notify();
    return entry.result;
  }

  private reveal(prepared: RouteEntry, result: unknown): Promise<unknown> {
    const top = this.topActive();
    if (top) {
      this.settle(top.id, result);
      this.clearTimer(top.id);
      this.entries = this.entries.filter((e) => e.id !== top.id);
    }
    this.replacePhase(prepared.id, 'shown');
    this.notify();
    return this.resultOf(prepared.id);
  }

  /** Closes the top route with a result. The root route is never closed this way. */
  pop(result?: unknown): boolean {
    const top = this.topActive();
    if (!top || !this.canPop()) return false;
    return this.remove(top.id, result);
  }

  /** Closes exactly the route `id`, wherever it lies on the stack; false when it is gone or the root. */
  remove(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id && isActive(e));
    if (!entry || this.activeEntries().length <= 1) return false;
    this.settle(id, result);
    this.replacePhase(id, 'exiting');
    this.schedule(id, TRANSITION_MS[entry.route.kind], () => this.removeEntry(id));
    this.notify();
    return true;
  }

  canPop(): boolean {
    return this.activeEntries().length > 1;
  }

  /** Number of routes on the stack, not counting those on their way out. */
  depth(): number {
    return this.activeEntries().length;
  }

  /** The back action: closes the top route, or at the root hands over to the root back handler. */
  back(): void {
    const top = this.topActive();
    if (!top) return;
    if (top.route.popOnBack === false) return;
    if (this.canPop()) {
      this.pop();
      return;
    }
    if (this.rootBackHandler) this.rootBackHandler();
    else void exitApp();
  }

  setRootBackHandler(handler: (() => void) | null): void {
    this.rootBackHandler = handler;
  }

  /** Starts again with one route; every route on the stack settles without result. */
  reset<T>(route: Route<T>): RouteHandle<T> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const id of [...this.settles.keys()]) this.settle(id, undefined);
    this.preparedResults.clear();
    const entry = this.createEntry(route, 'shown');
    this.entries = [entry.entry];
    this.notify();
    return { id: entry.entry.id, result: entry.result };
  }

  /** Every route drawn at the moment, bottom first, those on their way out included. */
  getEntries = (): readonly RouteEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private createEntry<T>(route: Route<T>, phase: RoutePhase) {
    const id = this.nextId++;
    let settle: Settle = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as Settle;
    });
    this.settles.set(id, settle);
    const entry: RouteEntry = { id, route: route as Route<unknown>, phase };
    return { entry, result };
  }

  private resultOf(id: number): Promise<unknown> {
    const result = this.preparedResults.get(id) ?? Promise.resolve(undefined);
    this.preparedResults.delete(id);
    return result;
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private activeEntries(): RouteEntry[] {
    return this.entries.filter(isActive);
  }

  private topActive(): RouteEntry | undefined {
    return this.activeEntries().at(-1);
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settles.get(id);
    this.settles.delete(id);
    settle?.(result);
  }

  private scheduleShown(entry: RouteEntry): void {
    this.schedule(entry.id, TRANSITION_MS[entry.route.kind], () => {
      this.replacePhase(entry.id, 'shown');
      this.notify();
    });
  }

  private schedule(id: number, ms: number, action: () => void): void {
    const previous = this.timers.get(id);
    if (previous !== undefined) clearTimeout(previous);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        action();
      }, ms),
    );
  }

  private replacePhase(id: number, phase: RoutePhase): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, phase } : e));
  }

  private removeEntry(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The application's one page stack. */
export const appNavigator = new AppNavigator();
