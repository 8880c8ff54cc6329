// Ranked search hits in one statement, by the rules of the embedded engine (see ../sqlite/search.ts):
//   0 a name is the word,           1 a name's key is the word,
//   2 a name holds the word,        3 a name's key starts with the word,
//   4 the word is elsewhere;
// each document once, at its best rank, and within a rank by id (documents are numbered in
// (kind, id) order). Words of three or more characters are found by the trigram indexes of the
// folded names and text; shorter ones in the index of one- and two-character pieces.
//
// A page needs only the first offset + limit ids of each way of finding documents, read from an
// index in id order: a document among the first n hits is among the first n ids of the list that
// gives it its best rank, since every id before it there is a hit before it. The count is that of
// the documents each way found (names are part of the text, so the text's hits are a way's hits).
import { prefixEnd, searchedWord, wordKey } from '../../text/keys.ts';
import { bareName } from '../../text/names.ts';
import type { HitRow } from '../answers.ts';
import { AUDIO_KIND } from '../contentRows.ts';
import { containsPattern } from '../listQueries.ts';
import { SHORT_KEY } from '../nameIndex.ts';

const charCount = (text: string) => [...text].length;

/** A row of the statement: a hit's document with the count of all hits. */
export type SearchRow = HitRow & { total: number; key_names: string };

export interface SearchStatement {
  text: string;
  values: (string | number)[];
}

/**
 * One row per hit of the page, in order, each with the count of all hits; a single row with only
 * the count when the page holds none.
 */
export function searchStatement(
  word: string,
  kind: number | null,
  offset: number,
  limit: number,
): SearchStatement {
  const values: (string | number)[] = [];
  const bind = (value: string | number) => {
    values.push(value);
    return `$${values.length}`;
  };
  const ofKind = kind === null ? '' : ` AND kind = ${bind(kind)}`;
  const first = bind(offset + limit);
  /** The first ids of one list, at one rank. */
  const ranked: string[] = [];
  const rank = (r: number, id: string, from: string, distinct = '') =>
    ranked.push(
      `(SELECT ${distinct}${id} AS doc, ${r} AS rank FROM ${from}${ofKind} ORDER BY ${id} LIMIT ${first})`,
    );
  /** Every document of one way of finding them. */
  const found: string[] = [];
  if (word === '') {
    rank(0, 'id', 'search_doc WHERE true');
    found.push(`SELECT id FROM search_doc WHERE true${ofKind}`);
  }
  for (const w of word === '' ? [] : [searchedWord(word)]) {
    if (charCount(w) < 3) {
      // Each piece of a document is stored once, at its best grade.
      const gram = bind(w);
      [0, 2, 4].forEach((r, grade) => {
        rank(r, 'doc', `search_gram WHERE gram = ${gram} AND grade = ${grade}`);
      });
      found.push(`SELECT doc FROM search_gram WHERE gram = ${gram}${ofKind}`);
    } else {
      const pattern = bind(containsPattern(w));
      rank(0, 'doc', `search_name WHERE name = ${bind(bareName(w))}`);
      rank(2, 'id', `search_doc WHERE names LIKE ${pattern}`);
      rank(4, 'id', `search_doc WHERE body LIKE ${pattern}`);
      found.push(`SELECT id FROM search_doc WHERE body LIKE ${pattern}${ofKind}`);
    }
  }
  const key = word === '' ? null : wordKey(word);
  if (key !== null) {
    const typed = bind(key);
    rank(1, 'doc', `search_key WHERE key = ${typed} AND grade = 0`);
    const short = key.length <= SHORT_KEY.max;
    const prefixed = short
      ? `search_key_prefix WHERE prefix = ${typed}`
      : `search_key WHERE key >= ${typed} AND key < ${bind(prefixEnd(key))}`;
    // A document has one row per prefix, but may have several keys starting with a long one.
    rank(3, 'doc', prefixed, short ? '' : 'DISTINCT ');
    found.push(`SELECT DISTINCT doc FROM ${prefixed}${ofKind}`);
  }
  const total = `SELECT count(*)::integer FROM (${found.join(' UNION ')}) AS found`;
  const text = `WITH hit AS (${ranked.join('\n  UNION ALL ')}),
    page AS (SELECT doc, min(rank) AS rank FROM hit GROUP BY doc ORDER BY 2, 1 LIMIT ${bind(limit)} OFFSET ${bind(offset)})
    SELECT (${total}) AS total, d.kind, d.ref_id, d.zw, d.zh, d.latin, d.alias,
      d.describe, d.cover, f.format, f.size, coalesce(k.names, '') AS key_names
    FROM (SELECT 1) AS one
    LEFT JOIN (page p JOIN search_doc d ON d.id = p.doc LEFT JOIN search_doc_key k ON k.doc = p.doc
      LEFT JOIN media_file f ON d.kind = ${AUDIO_KIND} AND f.id = d.ref_id) ON true
    ORDER BY p.rank, p.doc`;
  return { text, values };
}
