import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotWordCounter } from '../src/db/hotWords.ts';
import { type Db, openDatabase } from '../src/db/schema.ts';

let db: Db;
const table = () =>
  Object.fromEntries(
    (db.prepare('SELECT word, count FROM hot_word').all() as { word: string; count: number }[]).map((r) => [
      r.word,
      r.count,
    ]),
  );

beforeEach(() => {
  vi.useFakeTimers();
  db = openDatabase(':memory:');
  db.prepare("INSERT INTO hot_word (word, count) VALUES ('诃子', 9), ('红景天', 5)").run();
});
afterEach(() => {
  db.close();
  vi.useRealTimers();
});

describe('hot-word counting', () => {
  it('gathers counts in memory and writes them once a second', () => {
    const counter = new HotWordCounter(db, { maxWords: 100, maxPending: 100, flushMs: 1000 });
    for (const word of ['诃子', '诃子', '麝香', '诃子']) counter.count(word);
    expect(table()).toEqual({ 诃子: 9, 红景天: 5 });
    vi.advanceTimersByTime(1000);
    expect(table()).toEqual({ 诃子: 12, 红景天: 5, 麝香: 1 });
    counter.count('麝香');
    counter.close();
    expect(table()).toMatchObject({ 麝香: 2 });
  });

  it('keeps only the most searched words, and writes early when many distinct words are waiting', () => {
    const counter = new HotWordCounter(db, { maxWords: 3, maxPending: 50, flushMs: 1000 });
    for (let i = 0; i < 3; i++) counter.count('朱砂');
    for (let i = 0; i < 49; i++) counter.count(`词${i}`);
    // The 50th distinct word fills the batch: it is written at once, before the second is up.
    expect(Object.keys(table())).toHaveLength(3);
    expect(table()).toEqual({ 诃子: 9, 红景天: 5, 朱砂: 3 });
    counter.close();
  });
});

describe('hot-word counting into a shared database', () => {
  it('gathers a batch it could not write again, so no search is lost', async () => {
    const written: Map<string, number>[] = [];
    let down = true;
    const counter = new HotWordCounter(
      async (counts) => {
        if (down) throw new Error('connection refused');
        written.push(new Map(counts));
      },
      { maxWords: 100, maxPending: 100, flushMs: 1000 },
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    counter.count('诃子');
    await counter.flush();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('connection refused'));
    down = false;
    counter.count('诃子');
    counter.count('麝香');
    await counter.close();
    expect(written).toEqual([
      new Map([
        ['诃子', 2],
        ['麝香', 1],
      ]),
    ]);
    errors.mockRestore();
  });
});
