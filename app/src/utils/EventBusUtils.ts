// Class constructors of any signature; the bus only uses them with instanceof.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are never called from here.
type Constructor<T> = abstract new (...args: any[]) => T;

type Handler<T> = (event: T) => void;

/** A handler subscribed to one type of event; `off` (or `cancel`) ends it. */
export class Subscription {
  active = true;

  constructor(
    readonly matches: (event: unknown) => boolean,
    readonly handler: Handler<never>,
    private readonly bus: EventBusUtils,
  ) {}

  cancel(): void {
    this.bus.off(this);
  }
}

function matcherFor(type: unknown): (event: unknown) => boolean {
  if (type === Number) return (event) => typeof event === 'number' || event instanceof Number;
  if (type === Boolean) return (event) => typeof event === 'boolean' || event instanceof Boolean;
  if (type === String) return (event) => typeof event === 'string' || event instanceof String;
  if (type === Object) return (event) => event !== null && event !== undefined;
  const ctor = type as Constructor<unknown>;
  return (event) => event instanceof ctor;
}

/**
 * The process-wide event bus. Subscribers name a type and get every later event of that type or a
 * subtype; sending returns at once and the handlers run afterwards, in the order they subscribed.
 * Nothing is kept: an event that nobody listens for is lost.
 */
export class EventBusUtils {
  private static instance: EventBusUtils | null = null;
  private subscriptions: Subscription[] = [];

  static _getInstance(): EventBusUtils {
    EventBusUtils.instance ??= new EventBusUtils();
    return EventBusUtils.instance;
  }

  on(type: NumberConstructor, handler: Handler<number>): Subscription;
  on(type: BooleanConstructor, handler: Handler<boolean>): Subscription;
  on(type: StringConstructor, handler: Handler<string>): Subscription;
  on<T>(type: Constructor<T>, handler: Handler<T>): Subscription;
  on(type: unknown, handler: Handler<never>): Subscription {
    const subscription = new Subscription(matcherFor(type), handler, this);
    this.subscriptions.push(subscription);
    return subscription;
  }

  emit(event: unknown): void {
    // Those subscribed now receive it; one that subscribes before delivery does not.
    const receivers = this.subscriptions.filter((s) => s.matches(event));
    for (const subscription of receivers) {
      queueMicrotask(() => {
        if (subscription.active) (subscription.handler as Handler<unknown>)(event);
      });
    }
  }

  off(subscription: Subscription): void {
    subscription.active = false;
    this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
  }
}
