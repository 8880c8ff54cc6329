// Ranked search hits as document ids. Words of three or more characters use the trigram index;
// shorter ones (most Chinese names have two characters) the index of one- and two-character
// pieces, which answers them exactly without scanning every description. Order: exact name
// matches, then names holding the word, then the rest, each in (kind, id) order.
//
// Ranked lists are kept for the most recent searches: paging through a search, and the hot
// words everyone taps, ask for the same list again.
import { GenerationCache } from './cache.ts';
import { bareName } from './importer.ts';
import type { Db } from './schema.ts';

const CACHE_SIZE = 256;

/** Code points, not UTF-16 units: the trigram index needs three characters of the word. */
const charCount = (text: string) => [...text].length;

function statements(db: Db) {
  return {
    kindRange: db.prepare(`SELECT (SELECT min(id) FROM search_doc WHERE kind = @kind) AS lo,
      (SELECT max(id) FROM search_doc WHERE kind = @kind) AS hi`),
    all: db.prepare('SELECT id FROM search_doc WHERE id BETWEEN ? AND ? ORDER BY id').pluck(),
    grams: db.prepare('SELECT doc FROM search_gram WHERE gram = ? ORDER BY grade, doc').pluck(),
    gramsOfKind: db
      .prepare('SELECT doc FROM search_gram WHERE gram = ? AND kind = ? ORDER BY grade, doc')
      .pluck(),
    fts: db
      .prepare(
        'SELECT rowid FROM search_fts WHERE search_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY rowid',
      )
      .pluck(),
    names: db.prepare(
      `SELECT d.id, d.names FROM search_name_fts f JOIN search_doc d ON d.id = f.rowid
       WHERE search_name_fts MATCH ? AND f.rowid BETWEEN ? AND ? ORDER BY d.id`,
    ),
  };
}

export class SearchIndex {
  private readonly cache: GenerationCache<Uint32Array>;
  private readonly stmts: ReturnType<typeof statements>;

  constructor(db: Db, cacheSize = CACHE_SIZE) {
    this.stmts = statements(db);
    this.cache = new GenerationCache(db, cacheSize);
  }

  /** Ranked ids of the documents holding `word` (all documents of the kind when it is empty). */
  ranked(word: string, kind: number | null): Uint32Array {
    return this.cache.get(`${kind ?? ''}\u0000${word}`, () => Uint32Array.from(this.compute(word, kind)));
  }

  private kindRange(kind: number | null): [number, number] {
    if (kind === null) return [0, 2 ** 53];
    const row = this.stmts.kindRange.get({ kind }) as { lo: number | null; hi: number | null };
    return row.lo === null || row.hi === null ? [1, 0] : [row.lo, row.hi];
  }

  private compute(word: string, kind: number | null): number[] {
    if (word !== '' && charCount(word) < 3) {
      const gram = word.toLowerCase();
      return (
        kind === null ? this.stmts.grams.all(gram) : this.stmts.gramsOfKind.all(gram, kind)
      ) as number[];
    }
    const [lo, hi] = this.kindRange(kind);
    if (word === '') return this.stmts.all.all(lo, hi) as number[];
    const match = `"${word.replace(/"/g, '""')}"`;
    const hits = this.stmts.fts.all(match, lo, hi) as number[];
    const inNames = this.stmts.names.all(match, lo, hi) as { id: number; names: string }[];
    const exact = `\n${bareName(word)}\n`;
    const isHit = new Set(hits);
    const first = inNames.filter((d) => isHit.has(d.id) && d.names.includes(exact)).map((d) => d.id);
    const second = inNames.filter((d) => isHit.has(d.id) && !d.names.includes(exact)).map((d) => d.id);
    const named = new Set([...first, ...second]);
    return [...first, ...second, ...hits.filter((id) => !named.has(id))];
  }
}
