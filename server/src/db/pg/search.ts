// Ranked search hits in one statement, by the rules of the embedded engine (see ../search.ts):
//   0 a name is the word,           1 a name's key is the word,
//   2 a name holds the word,        3 a name's key starts with the word,
//   4 the word is elsewhere;
// each document once, at its best rank, and within a rank by id (documents are numbered in
// (kind, id) order). Words of three or more characters are found by the trigram indexes of the
// lower-cased names and text; shorter ones in the index of one- and two-character pieces.
import { literalWords, prefixEnd, wordKey } from '../../text/keys.ts';
import { containsPattern } from '../listQueries.ts';
import { bareName, SHORT_KEY } from '../nameIndex.ts';

const charCount = (text: string) => [...text].length;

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
  const parts: string[] = [];
  if (word === '') parts.push(`SELECT id, 0 FROM search_doc WHERE true${ofKind}`);
  for (const w of word === '' ? [] : literalWords(word)) {
    if (charCount(w) < 3) {
      parts.push(`SELECT doc, CASE grade WHEN 0 THEN 0 WHEN 1 THEN 2 ELSE 4 END FROM search_gram
        WHERE gram = ${bind(w.toLowerCase())}${ofKind}`);
    } else {
      const pattern = bind(containsPattern(w.toLowerCase()));
      parts.push(`SELECT doc, 0 FROM search_name WHERE name = ${bind(bareName(w))}${ofKind}`);
      parts.push(`SELECT id, 2 FROM search_doc WHERE names LIKE ${pattern}${ofKind}`);
      parts.push(`SELECT id, 4 FROM search_doc WHERE body LIKE ${pattern}${ofKind}`);
    }
  }
  const key = word === '' ? null : wordKey(word);
  if (key !== null) {
    const typed = bind(key);
    parts.push(`SELECT doc, 1 FROM search_key WHERE key = ${typed} AND grade = 0${ofKind}`);
    parts.push(
      key.length <= SHORT_KEY.max
        ? `SELECT doc, 3 FROM search_key_prefix WHERE prefix = ${typed}${ofKind}`
        : `SELECT doc, 3 FROM search_key WHERE key >= ${typed} AND key < ${bind(prefixEnd(key))}${ofKind}`,
    );
  }
  const text = `WITH hit (doc, rank) AS (${parts.join('\n  UNION ALL ')}),
    best AS (SELECT doc, min(rank) AS rank FROM hit GROUP BY doc),
    page AS (SELECT doc, rank FROM best ORDER BY rank, doc LIMIT ${bind(limit)} OFFSET ${bind(offset)})
    SELECT (SELECT count(*)::integer FROM best) AS total, d.kind, d.ref_id, d.zw, d.zh, d.latin, d.alias,
      d.describe, d.cover, coalesce(k.names, '') AS key_names
    FROM (SELECT 1) AS one
    LEFT JOIN (page p JOIN search_doc d ON d.id = p.doc LEFT JOIN search_doc_key k ON k.doc = p.doc) ON true
    ORDER BY p.rank, p.doc`;
  return { text, values };
}
