// Search counts for the hot-word list. Counting a search in the database on every request cost
// about a third of search throughput and grew the table by one row per distinct word, so counts are
// gathered in memory and written once a second in one transaction, and the table keeps only the
// most searched words.
import type { Db } from './schema.ts';

export interface HotWordLimits {
  /** Words the table keeps, the most searched first; the rest are dropped after each write. */
  maxWords: number;
  /** Distinct words gathered before they are written without waiting for the next second. */
  maxPending: number;
  flushMs: number;
}

export const HOT_WORD_LIMITS: HotWordLimits = { maxWords: 1000, maxPending: 10_000, flushMs: 1000 };

export class HotWordCounter {
  private pending = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;
  private readonly write: (counts: Map<string, number>) => void;

  constructor(
    db: Db,
    private readonly limits: HotWordLimits = HOT_WORD_LIMITS,
  ) {
    const add = db.prepare(`INSERT INTO hot_word (word, count) VALUES (?, ?)
      ON CONFLICT (word) DO UPDATE SET count = count + excluded.count`);
    const trim = db.prepare(`DELETE FROM hot_word WHERE id NOT IN
      (SELECT id FROM hot_word ORDER BY count DESC, id LIMIT ?)`);
    this.write = db.transaction((counts: Map<string, number>) => {
      for (const [word, count] of counts) add.run(word, count);
      trim.run(limits.maxWords);
    });
    this.timer = setInterval(() => this.flush(), limits.flushMs);
    // The counts never keep the process alive; closing the server writes what is left.
    this.timer.unref();
  }

  count(word: string): void {
    this.pending.set(word, (this.pending.get(word) ?? 0) + 1);
    if (this.pending.size >= this.limits.maxPending) this.flush();
  }

  /** Writes the gathered counts; the hot-word list calls it first, so it shows every search so far. */
  flush(): void {
    if (this.pending.size === 0) return;
    const counts = this.pending;
    this.pending = new Map();
    this.write(counts);
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
