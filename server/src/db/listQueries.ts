// The SQL of the paged lists, written once for both engines with `?` for each bound value (the
// PostgreSQL engine numbers them). Values from a request only ever travel as bound values.
import { literalWords, prefixEnd, wordKey } from '../text/keys.ts';
import { LISTED_MEDICINE_COLUMNS } from './answers.ts';
import type { MedicineFilter } from './contentStore.ts';

export type Param = string | number | null;

/** One page of a list: `SELECT columns from ORDER BY order LIMIT ? OFFSET ?`, and its count. */
export interface ListQuery {
  columns: string;
  from: string;
  params: Param[];
  order: { sql: string; params: Param[] };
  /**
   * Whether its count is kept until the next import: the filters of the lists are few (category ×
   * index value), a typed key is any text.
   */
  keepTotal: boolean;
}

/** The column of each index filter. */
export const SCREEN_COLUMN = { 0: 'strokes', 1: 'latin_initial', 2: 'zw_letter' } as const;

/** A LIKE pattern that matches `text` literally anywhere (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

const BY_ID: ListQuery['order'] = { sql: 'id', params: [] };

const whereOf = (where: string[]) => (where.length ? ` WHERE ${where.join(' AND ')}` : '');

export function medicineQuery(filter: MedicineFilter): ListQuery {
  const where: string[] = [];
  const params: Param[] = [];
  if (filter.type !== null) {
    where.push('type = ?');
    params.push(filter.type);
  }
  if (filter.screen !== null) {
    where.push(`${SCREEN_COLUMN[filter.screen]} = ?`);
    params.push(filter.screenValue);
  }
  return {
    columns: LISTED_MEDICINE_COLUMNS,
    from: `FROM medicine${whereOf(where)}`,
    params,
    order: BY_ID,
    keepTotal: true,
  };
}

export function fileQuery(fileType: number | null): ListQuery {
  return fileType === null
    ? { columns: '*', from: 'FROM media_file', params: [], order: BY_ID, keepTotal: true }
    : {
        columns: '*',
        from: 'FROM media_file WHERE file_type = ?',
        params: [fileType],
        order: BY_ID,
        keepTotal: true,
      };
}

/**
 * How an engine's LIKE compares a drug name as typed. SQLite's LIKE ignores the case of ASCII
 * letters; an engine whose LIKE does not compares lower-cased copies (`fold` makes them).
 */
export interface NameColumns {
  name: string;
  alias: string;
  fold(text: string): string;
}

export const PLAIN_NAME_COLUMNS: NameColumns = { name: 'name', alias: 'alias', fold: (text) => text };

/** ASCII letters lower-cased, every other character as it is: what SQLite's LIKE ignores. */
export const foldAscii = (text: string) => text.replace(/[A-Z]+/g, (s) => s.toLowerCase());

export interface DrugNameQuery {
  query: ListQuery;
  /** The forms of the key as written. */
  words: string[];
  /** The range of name keys the key starts, when it is typed in Latin letters. */
  keyRange: [from: string, to: string] | null;
}

/**
 * The drug-name library; with a key, the names whose name or alias holds it, or one of whose
 * pinyin or Wylie keys starts with it; names holding the key as typed come first.
 */
export function drugNameQuery(letter: number | null, key: string, columns: NameColumns): DrugNameQuery {
  const where: string[] = [];
  const params: Param[] = [];
  if (letter !== null) {
    where.push('letter = ?');
    params.push(letter);
  }
  const words = key === '' ? [] : literalWords(key);
  let order = BY_ID;
  let keyRange: [string, string] | null = null;
  if (words.length > 0) {
    const literal = words
      .map(() => `${columns.name} LIKE ? ESCAPE '\\' OR ${columns.alias} LIKE ? ESCAPE '\\'`)
      .join(' OR ');
    const literalParams = words.flatMap((w) => {
      const pattern = containsPattern(columns.fold(w));
      return [pattern, pattern];
    });
    const typed = wordKey(key);
    if (typed === null) {
      where.push(`(${literal})`);
      params.push(...literalParams);
    } else {
      keyRange = [typed, prefixEnd(typed)];
      where.push(`(${literal} OR id IN (SELECT name_id FROM drug_name_key WHERE key >= ? AND key < ?))`);
      params.push(...literalParams, ...keyRange);
      order = { sql: `CASE WHEN ${literal} THEN 0 ELSE 1 END, id`, params: literalParams };
    }
  }
  return {
    query: {
      columns: 'id, name, alias, letter',
      from: `FROM drug_name${whereOf(where)}`,
      params,
      order,
      keepTotal: words.length === 0,
    },
    words,
    keyRange,
  };
}
