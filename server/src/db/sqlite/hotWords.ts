// Search counts in the embedded file: a batch added in one transaction, the table then trimmed.
import type { HotWordWriter } from '../hotWords.ts';
import type { Db } from './database.ts';

export function sqliteHotWordWriter(db: Db): HotWordWriter {
  const add = db.prepare(`INSERT INTO hot_word (word, count) VALUES (?, ?)
    ON CONFLICT (word) DO UPDATE SET count = count + excluded.count`);
  const trim = db.prepare(`DELETE FROM hot_word WHERE id NOT IN
    (SELECT id FROM hot_word ORDER BY count DESC, id LIMIT ?)`);
  const write = db.transaction((counts: Map<string, number>, maxWords: number) => {
    for (const [word, count] of counts) add.run(word, count);
    trim.run(maxWords);
  });
  const busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
  return (counts, maxWords) => {
    // While another process writes (an import), the batch fails at once and is tried again later,
    // instead of holding the server's thread for the whole busy timeout; reads never wait for it.
    db.pragma('busy_timeout = 0');
    try {
      write.immediate(counts, maxWords);
    } finally {
      db.pragma(`busy_timeout = ${busyTimeout}`);
    }
  };
}

/** Raises the counts of the content folder's hot words to at least theirs; a new word gets the next id. */
export function seedHotWordCounts(db: Db, words: readonly { word: string; count: number }[]): void {
  const seed = db.prepare(`INSERT INTO hot_word (word, count) VALUES (?, ?)
    ON CONFLICT (word) DO UPDATE SET count = max(count, excluded.count)`);
  for (const { word, count } of words) seed.run(word, count);
}
