// Ranked search hits as document ids. A word is found as written, letter case, accents and variant
// characters aside (the texts and the word are folded: see text/fold.ts), and, typed in Latin letters, by the keys
// of the names (pinyin, initials, Wylie: see text/keys.ts). Words of three or more characters use
// the trigram indexes; shorter ones (most Chinese names have two characters) the index of one- and
// two-character pieces, which answers them exactly without scanning every description.
// Order, each rank in (kind, id) order:
//   0 a name is the word,           1 a name's key is the word,
//   2 a name holds the word,        3 a name's key starts with the word (at a syllable),
//   4 the word is elsewhere (an introduction, a description).
//
// Every list below is read from an index in id order, so a page needs only the first ids of each
// rank, and the count of hits is counted by SQLite; only when two ways of finding found documents
// (a Latin word as written and as a key) are their ids read whole, to count each document once.
import { prefixEnd, searchedWord, wordKey } from '../../text/keys.ts';
import { bareName } from '../../text/names.ts';
import { type HitRow, hitDoc } from '../answers.ts';
import { AUDIO_KIND } from '../contentRows.ts';
import type { FoundDocs } from '../engine.ts';
import { SHORT_KEY } from '../nameIndex.ts';
import type { Db } from './database.ts';

const RANKS = 5;

/** Code points, not UTF-16 units: the trigram index needs three characters of the word. */
const charCount = (text: string) => [...text].length;

/** The ids of a kind's documents (all of them for no kind); `fromStart` when none lies before. */
type Range = [lo: number, hi: number];

/** Ids in id order, the first `limit` of them (all when limit is -1). */
type Source = (limit: number) => number[];

/** One way of finding documents: its ids by rank, and how many documents it found in all. */
interface Way {
  ranks: [rank: number, source: Source][];
  count(): number;
}

function statements(db: Db) {
  const ids = (sql: string) => db.prepare(sql).pluck();
  const fts = (table: string) =>
    `SELECT rowid FROM ${table} WHERE ${table} MATCH ? AND rowid BETWEEN ? AND ? ORDER BY rowid LIMIT ?`;
  return {
    doc: db.prepare(
      `SELECT d.kind, d.ref_id, d.zw, d.zh, d.latin, d.alias, d.describe, d.cover, f.format, f.size
        FROM search_doc d LEFT JOIN media_file f ON d.kind = ${AUDIO_KIND} AND f.id = d.ref_id WHERE d.id = ?`,
    ),
    docNames: db.prepare('SELECT names FROM search_doc_key WHERE doc = ?').pluck(),
    kindRange: db.prepare(`SELECT (SELECT min(id) FROM search_doc WHERE kind = @kind) AS lo,
      (SELECT max(id) FROM search_doc WHERE kind = @kind) AS hi, (SELECT min(id) FROM search_doc) AS first`),
    all: ids('SELECT id FROM search_doc WHERE id BETWEEN ? AND ? ORDER BY id LIMIT ?'),
    countAll: ids('SELECT count(*) FROM search_doc WHERE id BETWEEN ? AND ?'),
    grams: ids('SELECT doc FROM search_gram WHERE gram = ? AND grade = ? ORDER BY doc LIMIT ?'),
    gramsOfKind: ids(
      'SELECT doc FROM search_gram WHERE gram = ? AND kind = ? AND grade = ? ORDER BY doc LIMIT ?',
    ),
    countGrams: ids('SELECT count(*) FROM search_gram WHERE gram = ?'),
    countGramsOfKind: ids('SELECT count(*) FROM search_gram WHERE gram = ? AND kind = ?'),
    text: ids(fts('search_fts')),
    countText: ids('SELECT count(*) FROM search_fts WHERE search_fts MATCH ? AND rowid BETWEEN ? AND ?'),
    inNames: ids(fts('search_name_fts')),
    name: ids('SELECT doc FROM search_name WHERE name = ? AND doc BETWEEN ? AND ? ORDER BY doc LIMIT ?'),
    wholeKey: ids(
      'SELECT doc FROM search_key WHERE key = ? AND grade = 0 AND doc BETWEEN ? AND ? ORDER BY doc LIMIT ?',
    ),
    shortKey: ids('SELECT doc FROM search_key_prefix WHERE prefix = ? ORDER BY doc LIMIT ?'),
    shortKeyOfKind: ids(
      'SELECT doc FROM search_key_prefix WHERE prefix = ? AND kind = ? ORDER BY doc LIMIT ?',
    ),
    countShortKey: ids('SELECT count(*) FROM search_key_prefix WHERE prefix = ?'),
    countShortKeyOfKind: ids('SELECT count(*) FROM search_key_prefix WHERE prefix = ? AND kind = ?'),
    longKey: ids(
      'SELECT DISTINCT doc FROM search_key WHERE key >= ? AND key < ? AND doc BETWEEN ? AND ? ORDER BY doc LIMIT ?',
    ),
    countLongKey: ids(
      'SELECT count(DISTINCT doc) FROM search_key WHERE key >= ? AND key < ? AND doc BETWEEN ? AND ?',
    ),
  };
}

export class SearchIndex {
  private readonly stmts: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.stmts = statements(db);
  }

  /** The documents of a page of ranked hits, and the count of all hits. */
  docs(word: string, kind: number | null, offset: number, limit: number): FoundDocs {
    const { ids, total } = this.page(word, kind, offset, limit);
    const docs = ids.map((id) =>
      hitDoc(this.stmts.doc.get(id) as HitRow, (this.stmts.docNames.get(id) as string | undefined) ?? ''),
    );
    return { docs, total };
  }

  /** A page of the ranked ids of the documents holding `word` (every document of the kind when it is empty), and their count. */
  page(word: string, kind: number | null, offset: number, limit: number): { ids: number[]; total: number } {
    const { range, fromStart } = this.kindRange(kind);
    // Counted first: a way that found nothing is not read at all.
    const ways = this.ways(word, kind, range, fromStart)
      .map((way) => ({ way, count: way.count() }))
      .filter((w) => w.count > 0);
    const total =
      ways.length === 1
        ? (ways[0]?.count ?? 0)
        : countOnce(
            ways.map((w) => w.way),
            range,
          );
    return {
      ids: firstIds(
        ways.map((w) => w.way),
        offset + limit,
      ).slice(offset),
      total,
    };
  }

  private kindRange(kind: number | null): { range: Range; fromStart: boolean } {
    if (kind === null) return { range: [0, 2 ** 53], fromStart: true };
    const row = this.stmts.kindRange.get({ kind }) as { lo: number | null; hi: number | null; first: number };
    if (row.lo === null || row.hi === null) return { range: [1, 0], fromStart: true };
    return { range: [row.lo, row.hi], fromStart: row.lo === row.first };
  }

  private ways(word: string, kind: number | null, range: Range, fromStart: boolean): Way[] {
    const s = this.stmts;
    const ids = (rows: unknown) => rows as number[];
    const one = (rows: unknown) => rows as number;
    if (word === '') {
      return [
        { ranks: [[0, (n) => ids(s.all.all(...range, n))]], count: () => one(s.countAll.get(...range)) },
      ];
    }
    const ways: Way[] = [searchedWord(word)].map((w): Way => {
      if (charCount(w) < 3) {
        const gram = w;
        const grade = (g: number): Source =>
          kind === null
            ? (n) => ids(s.grams.all(gram, g, n))
            : (n) => ids(s.gramsOfKind.all(gram, kind, g, n));
        return {
          // Each piece of a document is stored once, at its best grade: the grades do not overlap.
          ranks: [
            [0, grade(0)],
            [2, grade(1)],
            [4, grade(2)],
          ],
          count: () => one(kind === null ? s.countGrams.get(gram) : s.countGramsOfKind.get(gram, kind)),
        };
      }
      const match = `"${w.replace(/"/g, '""')}"`;
      // The trigram index reads its lists from the first id on, also for a kind further on; for
      // such a kind, reading its hits once costs less than counting them and then reading a page.
      let hits: number[] | undefined;
      const allHits = () => {
        hits ??= ids(s.text.all(match, ...range, -1));
        return hits;
      };
      const text: Source = fromStart
        ? (n) => ids(s.text.all(match, ...range, n))
        : (n) => allHits().slice(0, n < 0 ? undefined : n);
      return {
        // Names are part of the text, so the text's hits are all of this way's hits.
        ranks: [
          [0, (n) => ids(s.name.all(bareName(w), ...range, n))],
          [2, (n) => ids(s.inNames.all(match, ...range, n))],
          [4, text],
        ],
        count: fromStart ? () => one(s.countText.get(match, ...range)) : () => allHits().length,
      };
    });
    const key = wordKey(word);
    if (key !== null) {
      const short = key.length <= SHORT_KEY.max;
      const end = prefixEnd(key);
      const prefixed: Source = short
        ? kind === null
          ? (n) => ids(s.shortKey.all(key, n))
          : (n) => ids(s.shortKeyOfKind.all(key, kind, n))
        : (n) => ids(s.longKey.all(key, end, ...range, n));
      ways.push({
        ranks: [
          [1, (n) => ids(s.wholeKey.all(key, ...range, n))],
          [3, prefixed],
        ],
        count: () =>
          one(
            short
              ? kind === null
                ? s.countShortKey.get(key)
                : s.countShortKeyOfKind.get(key, kind)
              : s.countLongKey.get(key, end, ...range),
          ),
      });
    }
    return ways;
  }
}

/**
 * The first `n` ids in rank order, each once at its best rank. Of the ids of a rank, at most as
 * many as were already taken are skipped, so n plus that many read from each source suffice.
 */
function firstIds(ways: Way[], n: number): number[] {
  const out: number[] = [];
  const seen = new Set<number>();
  for (let rank = 0; rank < RANKS && out.length < n; rank++) {
    const want = n - out.length + seen.size;
    const lists = ways.flatMap((w) => w.ranks.filter(([r]) => r === rank).map(([, source]) => source(want)));
    const ids = lists.length === 1 ? (lists[0] as number[]) : lists.flat().sort((a, b) => a - b);
    for (const id of ids) {
      if (out.length >= n) break;
      if (!seen.has(id)) {
        seen.add(id);
        out.push(id);
      }
    }
  }
  return out;
}

/** How many documents several ways found together, each counted once. */
function countOnce(ways: Way[], range: Range): number {
  const lists = ways.flatMap((way) => way.ranks.map(([, source]) => source(-1)));
  let max = 0;
  for (const list of lists) for (const id of list) if (id > max) max = id;
  const seen = new Uint8Array(Math.min(max, range[1]) + 1);
  let count = 0;
  for (const list of lists) {
    for (const id of list) {
      if (seen[id] === 0) {
        seen[id] = 1;
        count++;
      }
    }
  }
  return count;
}
