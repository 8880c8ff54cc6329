// Search counts for the hot-word list. Counting a search in the database on every request cost
// about a third of search throughput and grew the table by one row per distinct word, so counts are
// gathered in memory and written once a second in one transaction, and the table keeps only the
// most searched words. Several instances on one shared database each add their own batches.
import type { Awaitable } from './contentStore.ts';
import type { Db } from './schema.ts';

export interface HotWordLimits {
  /** Words the table keeps, the most searched first; the rest are dropped after each write. */
  maxWords: number;
  /** Distinct words gathered before they are written without waiting for the next second. */
  maxPending: number;
  flushMs: number;
}

export const HOT_WORD_LIMITS: HotWordLimits = { maxWords: 1000, maxPending: 10_000, flushMs: 1000 };

/** Adds a batch of counts to the table, then keeps its `maxWords` most searched words. */
export type HotWordWriter = (counts: Map<string, number>, maxWords: number) => Awaitable<void>;

function sqliteWriter(db: Db): HotWordWriter {
  const add = db.prepare(`INSERT INTO hot_word (word, count) VALUES (?, ?)
    ON CONFLICT (word) DO UPDATE SET count = count + excluded.count`);
  const trim = db.prepare(`DELETE FROM hot_word WHERE id NOT IN
    (SELECT id FROM hot_word ORDER BY count DESC, id LIMIT ?)`);
  return db.transaction((counts: Map<string, number>, maxWords: number) => {
    for (const [word, count] of counts) add.run(word, count);
    trim.run(maxWords);
  });
}

export class HotWordCounter {
  private pending = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;
  private readonly write: HotWordWriter;
  /** The batch being written to a shared database, which later batches wait for. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    target: Db | HotWordWriter,
    private readonly limits: HotWordLimits = HOT_WORD_LIMITS,
  ) {
    this.write = typeof target === 'function' ? target : sqliteWriter(target);
    this.timer = setInterval(() => void this.flush(), limits.flushMs);
    // The counts never keep the process alive; closing the server writes what is left.
    this.timer.unref();
  }

  count(word: string): void {
    this.pending.set(word, (this.pending.get(word) ?? 0) + 1);
    if (this.pending.size >= this.limits.maxPending) void this.flush();
  }

  /**
   * Writes the gathered counts; the hot-word list calls it first, so it shows every search so far.
   * Written at once to an embedded database; to a shared one after the batch before, and a batch
   * that could not be written is gathered again, so a database that is briefly away loses no count.
   */
  flush(): Awaitable<void> {
    if (this.pending.size === 0) return this.writing;
    const counts = this.pending;
    this.pending = new Map();
    const written = this.write(counts, this.limits.maxWords);
    if (!(written instanceof Promise)) return;
    this.writing = this.writing
      .then(() => written)
      .catch((err: unknown) => {
        for (const [word, n] of counts) this.pending.set(word, (this.pending.get(word) ?? 0) + n);
        console.error(`Search counts not written, kept for the next write: ${String(err)}`);
      });
    return this.writing;
  }

  close(): Awaitable<void> {
    clearInterval(this.timer);
    return this.flush();
  }
}
