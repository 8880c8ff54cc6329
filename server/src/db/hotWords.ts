// Search counts for the hot-word list. Counting a search in the database on every request cost
// about a third of search throughput and grew the table by one row per distinct word, so counts are
// gathered in memory and written once a second in one transaction, and the table keeps only the
// most searched words. Several instances on one shared database each add their own batches.
import type { Awaitable } from './contentStore.ts';
import { FailureLog } from './failureLog.ts';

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

export class HotWordCounter {
  private pending = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;
  private readonly write: HotWordWriter;
  /** The batches being written to a shared database. */
  private writing: Promise<void> = Promise.resolve();
  private readonly failures = new FailureLog(
    (kind, err) => `Search counts not written (${kind}), kept for the next write: ${String(err)}`,
    'Search counts written again',
  );

  constructor(
    write: HotWordWriter,
    private readonly limits: HotWordLimits = HOT_WORD_LIMITS,
  ) {
    this.write = write;
    this.timer = setInterval(() => void this.flush(), limits.flushMs);
    // The counts never keep the process alive; closing the server writes what is left.
    this.timer.unref();
  }

  count(word: string): void {
    const failing = this.failures.failing;
    const before = this.pending.get(word);
    // While writes fail, a word not yet waiting is dropped once ten batches' worth are waiting,
    // so a database that stays full cannot grow the server's memory without end.
    if (before === undefined && failing && this.pending.size >= 10 * this.limits.maxPending) return;
    this.pending.set(word, (before ?? 0) + 1);
    // A database that failed is tried again by the timer, not by every search.
    if (this.pending.size >= this.limits.maxPending && !failing) void this.flush();
  }

  /**
   * Writes the gathered counts; the hot-word list calls it first, so it shows every search so far.
   * A batch the database cannot take now (busy with an import, full, read-only, away) is gathered
   * again for the next write, so no count is lost and the server goes on answering.
   */
  flush(): Awaitable<void> {
    if (this.pending.size === 0) return this.writing;
    const counts = this.pending;
    this.pending = new Map();
    let written: Awaitable<void>;
    try {
      written = this.write(counts, this.limits.maxWords);
    } catch (err) {
      this.keep(counts, err);
      return;
    }
    if (!(written instanceof Promise)) {
      this.wrote();
      return;
    }
    // Handled at once: a batch failing while the one before is still on its way is no stray rejection.
    const settled = written.then(
      () => this.wrote(),
      (err: unknown) => this.keep(counts, err),
    );
    this.writing = Promise.all([this.writing, settled]).then(() => undefined);
    return this.writing;
  }

  private keep(counts: Map<string, number>, err: unknown): void {
    for (const [word, n] of counts) this.pending.set(word, (this.pending.get(word) ?? 0) + n);
    this.failures.report(err);
  }

  private wrote(): void {
    this.failures.clear();
  }

  close(): Awaitable<void> {
    clearInterval(this.timer);
    return this.flush();
  }
}
