/*
 * Pins down the delivery rules of the event bus: who receives an event, when, in what order, and
 * what cancelling does to one already sent. Each test gets a new bus, subscribes through `listen`
 * or directly, emits, and then awaits `delivered` before it looks at the results, since handlers
 * run only after the sending code has yielded. Most of it runs on a small event map of its own, so
 * the rules are tested apart from the application's events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, EventBusUtils, type Subscription } from './EventBusUtils';

class Playlist {
  constructor(readonly current: number) {}
}

interface TestEvents {
  count: number;
  flag: boolean;
  playlist: Playlist;
  ping: undefined;
}

/**
 * The bus queues its handlers as microtasks, and a timer callback runs only once the microtask
 * queue is empty. When this promise resolves, every event emitted before the call has been handed
 * out.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let bus: EventBus<TestEvents>;
let subscriptions: Subscription[];
beforeEach(() => {
  bus = new EventBus<TestEvents>();
  subscriptions = [];
});

/**
 * Creates an empty list for each name at once, so a name that received nothing shows as [] in the
 * result. The subscriptions are also kept in order, which lets a test cancel the first one as
 * `subscriptions[0]`.
 */
function listen(...names: (keyof TestEvents)[]): Record<string, unknown[]> {
  const received: Record<string, unknown[]> = {};
  for (const name of names) {
    received[name] = [];
    subscriptions.push(bus.on(name, (event) => received[name]!.push(event)));
  }
  return received;
}

describe('EventBusUtils', () => {
  it('is one instance for the process', () => {
    expect(EventBusUtils._getInstance()).toBe(EventBusUtils._getInstance());
  });

  it('hands each event to the subscribers of its name only', async () => {
    const received = listen('count', 'flag', 'playlist', 'ping');
    const plain = new Playlist(1);
    bus.emit('count', 10);
    bus.emit('flag', false);
    bus.emit('playlist', plain);
    bus.emit('ping');
    await delivered();
    // The payload-free event still leaves one entry, undefined, which shows that its handler was
    // called.
    expect(received).toEqual({ count: [10], flag: [false], playlist: [plain], ping: [undefined] });
  });

  // The proof lies in type checking: an expect-error mark over a line that compiles is itself an
  // error. At run time the body is never entered, so nothing is emitted.
  it('takes only the names and payloads of its event map', () => {
    // Checked by the compiler; never run.
    const misuses = () => {
      // @ts-expect-error: an event the map does not name
      bus.emit('counts', 1);
      // @ts-expect-error: a payload of another kind
      bus.emit('count', '1');
      // @ts-expect-error: an event with a payload sent without one
      bus.emit('playlist');
      // @ts-expect-error: the application's bus knows no numbers
      EventBusUtils._getInstance().emit(10);
    };
    expect(misuses).toBeTypeOf('function');
  });

  it('delivers after the sender’s step, in the order of subscription', async () => {
    const order: string[] = [];
    subscriptions.push(bus.on('count', () => order.push('first')));
    subscriptions.push(bus.on('count', () => order.push('second')));
    bus.emit('count', 10);
    order.push('sender goes on');
    await delivered();
    expect(order).toEqual(['sender goes on', 'first', 'second']);
  });

  it('keeps no history: an event before the subscription is lost', async () => {
    // Receivers are picked at the moment of sending, and there are none yet; the subscription on
    // the next line comes before delivery would have happened and still gets nothing.
    bus.emit('count', 10);
    const early = listen('count');
    await delivered();
    bus.emit('count', 11);
    await delivered();
    expect(early.count).toEqual([11]);
  });

  it('calls a cancelled handler no more, even for an event already on its way', async () => {
    const received = listen('count');
    bus.emit('count', 1);
    await delivered();
    bus.emit('count', 2);
    // Event 2 is already queued here and is dropped because the handler is checked for being
    // active just before the call. Event 3 no longer finds the subscription at all.
    bus.off(subscriptions[0]!);
    bus.emit('count', 3);
    await delivered();
    expect(received.count).toEqual([1]);
  });
});
