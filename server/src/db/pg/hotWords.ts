// Search counts in the shared database: every instance adds its batches to the same rows.
import type { HotWordWriter } from '../hotWords.ts';
import { type Client, HOT_WORD_LOCK, type Pool, transaction } from './database.ts';

/**
 * Adds counts (`add`) or raises them to at least the given ones (`seed`, from the content folder).
 * A new word is numbered after the highest id, as the embedded engine numbers its rows, so both
 * list the same ids; the caller holds HOT_WORD_LOCK, so two instances never take the same one.
 */
export async function addHotWords(
  db: Client,
  words: readonly { word: string; count: number }[],
  mode: 'add' | 'seed',
): Promise<void> {
  // A word twice in one batch is one row: its counts added, or the highest seeded.
  const merged = new Map<string, number>();
  for (const { word, count } of words) {
    const before = merged.get(word);
    merged.set(
      word,
      before === undefined ? count : mode === 'add' ? before + count : Math.max(before, count),
    );
  }
  if (merged.size === 0) return;
  const update =
    mode === 'add' ? 'hot_word.count + EXCLUDED.count' : 'greatest(hot_word.count, EXCLUDED.count)';
  await db.query(
    `INSERT INTO hot_word (id, word, count)
      SELECT coalesce(h.id, (SELECT coalesce(max(id), 0) FROM hot_word)
          + count(*) FILTER (WHERE h.id IS NULL) OVER (ORDER BY v.ord)), v.word, v.n
        FROM unnest($1::text[], $2::integer[]) WITH ORDINALITY AS v (word, n, ord)
        LEFT JOIN hot_word h ON h.word = v.word
        ORDER BY v.ord
      ON CONFLICT (word) DO UPDATE SET count = ${update}`,
    [[...merged.keys()], [...merged.values()]],
  );
}

export function pgHotWordWriter(pool: Pool): HotWordWriter {
  return (counts, maxWords) =>
    transaction(pool, async (db) => {
      await db.query('SELECT pg_advisory_xact_lock($1)', [HOT_WORD_LOCK]);
      await addHotWords(
        db,
        [...counts].map(([word, count]) => ({ word, count })),
        'add',
      );
      await db.query(
        `DELETE FROM hot_word WHERE id NOT IN
          (SELECT id FROM hot_word ORDER BY count DESC, id LIMIT $1)`,
        [maxWords],
      );
    });
}
