import type { FileInfoEB } from '../db/Model';

/** The application's events by name, each with what it carries (`undefined`: nothing). */
export interface AppEvents {
  /** The player page's playlist, sent when a file starts; the frame's floating bar follows it. */
  playlist: FileInfoEB;
  /** The home menu's "check for a new version": the frame runs the check the user asked for. */
  versionCheck: undefined;
  /** Asks the frame to draw itself again. */
  redrawFrame: undefined;
}

/** What `emit` takes after the event's name: its payload, or nothing for an event without one. */
type PayloadArgs<P> = [P] extends [undefined] ? [] : [payload: P];

/** A handler subscribed to one event; `off` (or `cancel`) ends it. */
export class Subscription {
  active = true;

  constructor(
    readonly name: PropertyKey,
    readonly handler: (payload: never) => void,
    private readonly bus: { off(subscription: Subscription): void },
  ) {}

  cancel(): void {
    this.bus.off(this);
  }
}

/**
 * An event bus over a map of named events. Sending returns at once and the handlers run afterwards,
 * in the order they subscribed. Nothing is kept: an event that nobody listens for is lost.
 */
export class EventBus<Events extends object> {
  private subscriptions: Subscription[] = [];

  on<K extends keyof Events>(name: K, handler: (payload: Events[K]) => void): Subscription {
    const subscription = new Subscription(name, handler, this);
    this.subscriptions.push(subscription);
    return subscription;
  }

  emit<K extends keyof Events>(name: K, ...payload: PayloadArgs<Events[K]>): void {
    const [event] = payload;
    // Those subscribed now receive it; one that subscribes before delivery does not.
    const receivers = this.subscriptions.filter((s) => s.name === name);
    for (const subscription of receivers) {
      queueMicrotask(() => {
        if (subscription.active) (subscription.handler as (payload: Events[K] | undefined) => void)(event);
      });
    }
  }

  off(subscription: Subscription): void {
    subscription.active = false;
    this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
  }
}

/** The process-wide bus of the application's events. */
export class EventBusUtils extends EventBus<AppEvents> {
  private static instance: EventBusUtils | null = null;

  static _getInstance(): EventBusUtils {
    EventBusUtils.instance ??= new EventBusUtils();
    return EventBusUtils.instance;
  }
}
