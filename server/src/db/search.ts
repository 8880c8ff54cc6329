// Ranked search hits as document ids. A word is found as typed, in simplified characters when it
// was typed in traditional ones, and by the keys of the names (pinyin, initials, Wylie: see
// text/keys.ts). Words of three or more characters use the trigram index; shorter ones (most
// Chinese names have two characters) the index of one- and two-character pieces, which answers
// them exactly without scanning every description. Order, each rank in (kind, id) order:
//   0 a name is the word,           1 a name's key is the word,
//   2 a name holds the word,        3 a name's key starts with the word (at a syllable),
//   4 the word is elsewhere (an introduction, a description).
//
// Ranked lists are kept for the most recent searches: paging through a search, and the hot
// words everyone taps, ask for the same list again.
import { prefixEnd, simplified, wordKey } from '../text/keys.ts';
import { GenerationCache } from './cache.ts';
import { bareName } from './importer.ts';
import type { Db } from './schema.ts';

const CACHE_SIZE = 256;
const RANKS = 5;

/** Code points, not UTF-16 units: the trigram index needs three characters of the word. */
const charCount = (text: string) => [...text].length;

function statements(db: Db) {
  const ids = (sql: string) => db.prepare(sql).pluck();
  return {
    kindRange: db.prepare(`SELECT (SELECT min(id) FROM search_doc WHERE kind = @kind) AS lo,
      (SELECT max(id) FROM search_doc WHERE kind = @kind) AS hi`),
    all: ids('SELECT id FROM search_doc WHERE id BETWEEN ? AND ? ORDER BY id'),
    grams: ids('SELECT doc FROM search_gram WHERE gram = ? AND grade = ? ORDER BY doc'),
    gramsOfKind: ids('SELECT doc FROM search_gram WHERE gram = ? AND kind = ? AND grade = ? ORDER BY doc'),
    fts: ids(
      'SELECT rowid FROM search_fts WHERE search_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY rowid',
    ),
    inNames: ids(
      'SELECT rowid FROM search_name_fts WHERE search_name_fts MATCH ? AND rowid BETWEEN ? AND ? ORDER BY rowid',
    ),
    name: ids('SELECT doc FROM search_name WHERE name = ? AND doc BETWEEN ? AND ? ORDER BY doc'),
    wholeKey: ids('SELECT doc FROM search_key WHERE key = ? AND grade = 0 AND doc BETWEEN ? AND ?'),
    keyPrefix: ids('SELECT doc FROM search_key WHERE key >= ? AND key < ?'),
    keyPrefixOfKind: ids('SELECT doc FROM search_key WHERE kind = ? AND key >= ? AND key < ?'),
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
    return this.cache.get(`${kind ?? ''}\u0000${word}`, () => this.compute(word, kind));
  }

  private kindRange(kind: number | null): [number, number] {
    if (kind === null) return [0, 2 ** 53];
    const row = this.stmts.kindRange.get({ kind }) as { lo: number | null; hi: number | null };
    return row.lo === null || row.hi === null ? [1, 0] : [row.lo, row.hi];
  }

  /** The word as typed: ranks 0, 2 and 4. */
  private literal(word: string, kind: number | null, range: [number, number], ranks: number[][]): void {
    const s = this.stmts;
    if (charCount(word) < 3) {
      const gram = word.toLowerCase();
      for (const grade of [0, 1, 2]) {
        const docs = (
          kind === null ? s.grams.all(gram, grade) : s.gramsOfKind.all(gram, kind, grade)
        ) as number[];
        ranks[grade * 2]?.push(...docs);
      }
      return;
    }
    const match = `"${word.replace(/"/g, '""')}"`;
    ranks[0]?.push(...(s.name.all(bareName(word), ...range) as number[]));
    ranks[2]?.push(...(s.inNames.all(match, ...range) as number[]));
    ranks[4]?.push(...(s.fts.all(match, ...range) as number[]));
  }

  /** The word as a key of names: ranks 1 and 3. */
  private keyed(key: string, kind: number | null, range: [number, number], ranks: number[][]): void {
    const s = this.stmts;
    ranks[1]?.push(...(s.wholeKey.all(key, ...range) as number[]));
    const end = prefixEnd(key);
    ranks[3]?.push(
      ...((kind === null ? s.keyPrefix.all(key, end) : s.keyPrefixOfKind.all(kind, key, end)) as number[]),
    );
  }

  private compute(word: string, kind: number | null): Uint32Array {
    const range = this.kindRange(kind);
    if (word === '') return Uint32Array.from(this.stmts.all.all(...range) as number[]);
    const ranks: number[][] = Array.from({ length: RANKS }, () => []);
    this.literal(word, kind, range, ranks);
    const plain = simplified(word);
    if (plain !== word) this.literal(plain, kind, range, ranks);
    const key = wordKey(word);
    if (key !== null) this.keyed(key, kind, range, ranks);

    const seen = new Set<number>();
    const out: number[] = [];
    for (const docs of ranks) {
      const sorted = Uint32Array.from(docs).sort();
      for (const doc of sorted) {
        if (!seen.has(doc)) {
          seen.add(doc);
          out.push(doc);
        }
      }
    }
    return Uint32Array.from(out);
  }
}
