import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtils, type Subscription } from './EventBusUtils';

class Playlist {
  constructor(readonly current: number) {}
}
class ShuffledPlaylist extends Playlist {}
class Other {}

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let bus: EventBusUtils;
let subscriptions: Subscription[];
beforeEach(() => {
  bus = EventBusUtils._getInstance();
  for (const s of subscriptions ?? []) bus.off(s);
  subscriptions = [];
});

function listen(types: Record<string, unknown>): Record<string, unknown[]> {
  const received: Record<string, unknown[]> = {};
  for (const [name, type] of Object.entries(types)) {
    received[name] = [];
    subscriptions.push(bus.on(type as typeof Playlist, (event) => received[name]!.push(event)));
  }
  return received;
}

describe('EventBusUtils', () => {
  it('is one instance for the process', () => {
    expect(EventBusUtils._getInstance()).toBe(bus);
  });

  it('hands each event to the subscribers of its type and of its supertypes only', async () => {
    const received = listen({
      number: Number,
      boolean: Boolean,
      string: String,
      playlist: Playlist,
      shuffled: ShuffledPlaylist,
    });
    const plain = new Playlist(1);
    const shuffled = new ShuffledPlaylist(2);
    for (const event of [10, false, 'x', plain, shuffled, new Other()]) bus.emit(event);
    await delivered();
    expect(received).toEqual({
      number: [10],
      boolean: [false],
      string: ['x'],
      playlist: [plain, shuffled],
      shuffled: [shuffled],
    });
  });

  it('delivers after the sender’s step, in the order of subscription', async () => {
    const order: string[] = [];
    subscriptions.push(bus.on(Number, () => order.push('first')));
    subscriptions.push(bus.on(Number, () => order.push('second')));
    bus.emit(10);
    order.push('sender goes on');
    await delivered();
    expect(order).toEqual(['sender goes on', 'first', 'second']);
  });

  it('keeps no history: an event before the subscription is lost', async () => {
    bus.emit(10);
    const early = listen({ number: Number });
    await delivered();
    bus.emit(11);
    await delivered();
    expect(early.number).toEqual([11]);
  });

  it('calls a cancelled handler no more, even for an event already on its way', async () => {
    const received = listen({ number: Number });
    bus.emit(1);
    await delivered();
    bus.emit(2);
    bus.off(subscriptions[0]!);
    bus.emit(3);
    await delivered();
    expect(received.number).toEqual([1]);
  });
});
