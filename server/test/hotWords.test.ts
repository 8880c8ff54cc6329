/*
 * Drives a HotWordCounter, which gathers searched words in memory and hands them in batches to a
 * writer. The first tests use the SQLite writer on a database seeded with two words, so the
 * expected counts are the seed plus what the test counted. The next ones pass hand-written async
 * writers that fail on demand and record what they accept. The last group goes back to SQLite, in
 * a file on disk whose writes are made to fail, and replaces the fake clock of the outer hooks
 * with one that fakes only intervals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotWordCounter } from '../src/db/hotWords.ts';
import { type Db, openDatabase } from '../src/db/sqlite/database.ts';
import { sqliteHotWordWriter } from '../src/db/sqlite/hotWords.ts';

let db: Db;
/**
 * Reads the whole table as one word-to-count object, so a toEqual on it also proves that no other
 * word was stored.
 */
const table = () =>
  Object.fromEntries(
    (db.prepare('SELECT word, count FROM hot_word').all() as { word: string; count: number }[]).map((r) => [
      r.word,
      r.count,
    ]),
  );

beforeEach(() => {
  // Has to come before a test makes its counter, so that the counter's interval is a fake one the
  // test can advance.
  vi.useFakeTimers();
  db = openDatabase(':memory:');
  db.prepare("INSERT INTO hot_word (word, count) VALUES ('诃子', 9), ('红景天', 5)").run();
});
afterEach(() => {
  db.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hot-word counting', () => {
  it('gathers counts in memory and writes them once a second', () => {
    const counter = new HotWordCounter(sqliteHotWordWriter(db), {
      maxWords: 100,
      maxPending: 100,
      flushMs: 1000,
    });
    for (const word of ['诃子', '诃子', '麝香', '诃子']) counter.count(word);
    // No fake time has passed yet, so the table still holds the seed alone.
    expect(table()).toEqual({ 诃子: 9, 红景天: 5 });
    vi.advanceTimersByTime(1000);
    expect(table()).toEqual({ 诃子: 12, 红景天: 5, 麝香: 1 });
    counter.count('麝香');
    // Closing writes what still waits without the timer: the stored 1 plus this 1 gives 2.
    counter.close();
    expect(table()).toMatchObject({ 麝香: 2 });
  });

  it('keeps only the most searched words, and writes early when many distinct words are waiting', () => {
    const counter = new HotWordCounter(sqliteHotWordWriter(db), {
      maxWords: 3,
      maxPending: 50,
      flushMs: 1000,
    });
    // Three counts of one word take a single place in the batch, so the 49 words of the next loop
    // bring it to 1 + 49 = 50 distinct words, which is maxPending.
    for (let i = 0; i < 3; i++) counter.count('朱砂');
    for (let i = 0; i < 49; i++) counter.count(`词${i}`);
    // The 50th distinct word fills the batch: it is written at once, before the second is up.
    expect(Object.keys(table())).toHaveLength(3);
    // The three highest counts stay: 9, 5 and 3 beat the 49 words that were counted once.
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
        // A copy, so that nothing done to the batch afterwards can change what the test compares.
        written.push(new Map(counts));
      },
      { maxWords: 100, maxPending: 100, flushMs: 1000 },
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    counter.count('诃子');
    // The flush resolves although the writer threw: the failure shows only as a logged line, and
    // the count of 1 joins the next batch, where it becomes 2.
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

describe('hot-word counting into a shared database that goes away', () => {
  it('keeps a batch that fails while the batch before is still on its way, without a stray rejection', async () => {
    // The wait of zero milliseconds below would never end under the fake timers of the outer hook.
    vi.useRealTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Replaced once the first write begins; calling it then makes that write fail at a moment the
    // test chooses.
    let loseFirst = (): void => undefined;
    let writes = 0;
    const written: Map<string, number>[] = [];
    const counter = new HotWordCounter(
      (counts) => {
        writes++;
        if (writes === 1) {
          return new Promise<void>((_, reject) => {
            loseFirst = () => reject(new Error('Connection terminated unexpectedly'));
          });
        }
        if (writes === 2) return Promise.reject(new Error('connect ECONNREFUSED'));
        written.push(new Map(counts));
        return Promise.resolve();
      },
      { maxWords: 100, maxPending: 100, flushMs: 60_000 },
    );
    counter.count('诃子');
    // Not awaited, because this write stays open until loseFirst is called further down.
    void counter.flush();
    counter.count('麝香');
    void counter.flush();
    // A turn of the event loop while the first write is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    loseFirst();
    await counter.flush();
    await counter.close();
    process.off('unhandledRejection', onUnhandled);
    errors.mockRestore();
    expect(unhandled).toEqual([]);
    const total = new Map<string, number>();
    // Adds up over all batches, since it does not matter how the retried words are split: a total
    // of 0 would be a lost search, 2 one written twice.
    for (const batch of written) for (const [word, n] of batch) total.set(word, (total.get(word) ?? 0) + n);
    expect(Object.fromEntries(total)).toEqual({ 诃子: 1, 麝香: 1 });
  });
});

describe('hot-word counting into a database that cannot take a write now', () => {
  let root: string;
  let file: Db;
  let other: Db | null = null;
  const count = (word: string) =>
    (file.prepare('SELECT count FROM hot_word WHERE word = ?').pluck().get(word) as number | undefined) ?? 0;

  // Runs after the outer hook, so it first undoes the complete faking done there.
  beforeEach(() => {
    // The write timer is faked; the clock that measures how long a write holds the thread is not.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-hotwords-'));
    file = openDatabase(path.join(root, 'content.db'));
  });
  afterEach(() => {
    other?.close();
    // Only the busy case opens a second connection; without the reset the next case would close
    // the old one again.
    other = null;
    file.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const faults: { name: string; start(): void; end(): void; code: string }[] = [
    {
      name: 'busy: another process holds the write lock (an import)',
      start: () => {
        other = openDatabase(file.name);
        // Takes the write lock at once, without waiting for a first write, and holds it until the
        // rollback.
        other.exec('BEGIN IMMEDIATE');
      },
      end: () => other?.exec('ROLLBACK'),
      code: 'SQLITE_BUSY',
    },
    {
      name: 'full: no room for another page',
      start: () => {
        // Caps the file at its present size, so a write fails as soon as it needs one more page.
        file.pragma(`max_page_count = ${file.pragma('page_count', { simple: true })}`);
      },
      end: () => {
        file.pragma('max_page_count = 1073741823');
      },
      code: 'SQLITE_FULL',
    },
    {
      name: 'read-only',
      start: () => {
        file.pragma('query_only = 1');
      },
      end: () => {
        file.pragma('query_only = 0');
      },
      code: 'SQLITE_READONLY',
    },
  ];

  it.each(faults)(
    '$name: the batch waits, the server goes on, one line is logged',
    ({ start, end, code }) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Both limits lie well above the 2001 distinct words used here, so no batch is written early
      // and none of the words is dropped.
      const counter = new HotWordCounter(sqliteHotWordWriter(file), {
        maxWords: 10_000,
        maxPending: 100_000,
        flushMs: 1000,
      });
      start();
      // Words long and many enough to need new pages of the file.
      const words = Array.from({ length: 2000 }, (_, i) => `${'藏药'.repeat(40)}${i}`);
      for (let second = 0; second < 5; second++) {
        for (const word of words) counter.count(word);
        counter.count('诃子');
        const began = process.hrtime.bigint();
        // The timer's write fails inside the timer: it must neither throw nor wait out a busy timeout.
        expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
        expect(Number(process.hrtime.bigint() - began) / 1e6).toBeLessThan(500);
      }
      expect(count('诃子')).toBe(0);
      // Five writes failed, one per round, yet a single line was logged.
      expect(errors.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining(code)]);
      end();
      // The first tick after the fault writes all five rounds together, so each word arrives with
      // a count of 5.
      vi.advanceTimersByTime(1000);
      expect(count('诃子')).toBe(5);
      expect(count(words[0] as string)).toBe(5);
      expect(errors).toHaveBeenLastCalledWith('Search counts written again');
      counter.close();
      errors.mockRestore();
    },
  );
});
