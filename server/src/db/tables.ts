// The content tables, declared once for both engines: each engine writes them in its own words
// (tableStatements) and the importer writes its rows in the columns named here.

/**
 * `id` a whole-number primary key (the row's own number in SQLite); `key` text compared byte by
 * byte whatever the database's locale; a `?` allows null.
 */
export type ColumnType = 'id' | 'int' | 'int?' | 'text' | 'key' | 'key?';

export interface Table {
  columns: Record<string, ColumnType>;
  /** A primary key of several columns. */
  primaryKey?: string;
  /** Rows stored in primary-key order, without a row number of their own (an index-only table). */
  clustered?: boolean;
  constraints?: string[];
  /** Index names and what follows `ON table`. */
  indexes?: Record<string, string>;
}

export const TABLES = {
  medicine: {
    columns: {
      id: 'id',
      type: 'int',
      zw_name: 'text',
      name: 'text',
      latin_name: 'text',
      latin_author: 'text',
      family: 'text',
      alias: 'text',
      intro: 'text',
      intro_text: 'text',
      time: 'text',
      cover: 'text',
      zw_letter: 'int?',
      strokes: 'int?',
      latin_initial: 'key?',
    },
    // Each filter, alone or with the category, reads its page straight from an index in id order.
    indexes: {
      medicine_by_type: '(type, id)',
      medicine_by_letter: '(zw_letter, id)',
      medicine_by_type_letter: '(zw_letter, type, id)',
      medicine_by_strokes: '(strokes, id)',
      medicine_by_type_strokes: '(strokes, type, id)',
      medicine_by_initial: '(latin_initial, id)',
      medicine_by_type_initial: '(latin_initial, type, id)',
    },
  },
  picture: {
    columns: {
      id: 'id',
      medicine_id: 'int',
      position: 'int',
      file: 'text',
      describe: 'text',
      describe_original: 'text',
      format: 'text',
      size: 'text',
      time: 'text',
    },
    constraints: ['FOREIGN KEY (medicine_id) REFERENCES medicine (id) ON DELETE CASCADE'],
    indexes: { picture_by_medicine: '(medicine_id, position)' },
  },
  media_file: {
    columns: {
      id: 'id',
      file_type: 'int',
      name: 'text',
      describe: 'text',
      format: 'text',
      file: 'text',
      cover: 'text',
      time: 'text',
      size: 'text',
    },
    indexes: { media_file_by_type: '(file_type, id)' },
  },
  drug_name: {
    columns: { id: 'id', name: 'text', alias: 'text', letter: 'int?' },
    indexes: { drug_name_by_letter: '(letter, id)' },
  },
  hot_word: {
    columns: { id: 'id', word: 'text', count: 'int' },
    constraints: ['UNIQUE (word)'],
  },
  book: {
    columns: {
      id: 'id',
      title: 'text',
      title_zw: 'text',
      author: 'text',
      author_zw: 'text',
      cover: 'text',
      describe: 'text',
      create_time: 'text',
    },
  },
  chapter: {
    columns: { id: 'id', title: 'text', title_zw: 'text', html: 'text' },
  },
  // One row per searchable thing: kind 0..2 a medicine of that type, 3 a video, 4 an audio file.
  // names: every name folded (text/fold.ts) between line breaks, for ranking exact name matches
  // first; body: the searched fields folded, between line breaks.
  search_doc: {
    columns: {
      id: 'id',
      kind: 'int',
      ref_id: 'int',
      zw: 'text',
      zh: 'text',
      latin: 'text',
      alias: 'text',
      describe: 'text',
      cover: 'text',
      names: 'text',
      body: 'text',
    },
    indexes: { search_doc_by_kind: '(kind, id)' },
  },
  // Words too short for trigrams (one or two characters: most Chinese names) are looked up here:
  // every distinct one- and two-character piece of a document's lower-cased text, graded 0 when it
  // is a whole name of the document, 1 when a name holds it, 2 otherwise, so that a page of ranked
  // hits is a range of this index.
  search_gram: {
    columns: { gram: 'key', grade: 'int', kind: 'int', doc: 'int' },
    primaryKey: '(gram, grade, doc)',
    clustered: true,
    indexes: { search_gram_by_kind: '(gram, kind, grade, doc)' },
  },
  // Names as typed on a Latin keyboard (pinyin, initials, Wylie; see text/keys.ts): one row per
  // distinct key of a document, graded 0 when it spells a whole name, 1 when it spells a name from a
  // later syllable on. A word is looked up as a prefix, so a page of a kind is a range of an index.
  search_key: {
    columns: { key: 'key', grade: 'int', kind: 'int', doc: 'int' },
    primaryKey: '(key, doc)',
    clustered: true,
    indexes: { search_key_by_kind: '(kind, key, doc)' },
  },
  // The first two to eight letters of every key, once per document: short typed keys match many
  // keys of one document, and this counts and pages them without reading each.
  search_key_prefix: {
    columns: { prefix: 'key', kind: 'int', doc: 'int' },
    primaryKey: '(prefix, doc)',
    clustered: true,
    indexes: { search_key_prefix_by_kind: '(prefix, kind, doc)' },
  },
  // Per document, each name with its keys ("name<TAB>key key ...", a line per name), to mark the
  // names a key found.
  search_doc_key: {
    columns: { doc: 'id', names: 'text' },
  },
  // Whole names of every document, for the exact matches that rank first.
  search_name: {
    columns: { name: 'key', kind: 'int', doc: 'int' },
    primaryKey: '(name, doc)',
    clustered: true,
  },
  // The keys of the drug-name library: field 0 the name, 1 the alias.
  drug_name_key: {
    columns: { key: 'key', name_id: 'int', field: 'int' },
    primaryKey: '(key, name_id, field)',
    clustered: true,
  },
  // generation: bumped by every import, so running servers drop what they derived from the old
  // content; name_index: the version of the derived name index.
  meta: {
    columns: { key: 'key', value: 'int' },
    primaryKey: '(key)',
  },
} satisfies Record<string, Table>;

export type TableName = keyof typeof TABLES;

/** How an engine spells the column types and an index-only table. */
export interface Dialect {
  types: Record<ColumnType, string>;
  /** Written after the closing parenthesis of a clustered table. */
  clustered: string;
}

/** CREATE TABLE and CREATE INDEX statements (each when missing) of `tables`, in order. */
export function tableStatements(tables: Record<string, Table>, dialect: Dialect): string[] {
  return Object.entries(tables).flatMap(([name, table]) => {
    const lines = [
      ...Object.entries(table.columns).map(([column, type]) => `${column} ${dialect.types[type]}`),
      ...(table.primaryKey ? [`PRIMARY KEY ${table.primaryKey}`] : []),
      ...(table.constraints ?? []),
    ];
    const create = `CREATE TABLE IF NOT EXISTS ${name} (\n  ${lines.join(',\n  ')}\n)${table.clustered ? dialect.clustered : ''}`;
    const indexes = Object.entries(table.indexes ?? {}).map(
      ([index, on]) => `CREATE INDEX IF NOT EXISTS ${index} ON ${name} ${on}`,
    );
    return [create, ...indexes];
  });
}

/** The tables whose rows an import replaces, in an order that deletes pictures before their medicine (and fills them after). */
export const CONTENT_TABLES: TableName[] = [
  'search_gram',
  'search_doc',
  'picture',
  'medicine',
  'media_file',
  'drug_name',
  'book',
  'chapter',
];

/** The tables derived from the stored documents and drug names (nameIndex.ts). */
export const NAME_INDEX_TABLES: TableName[] = [
  'search_key',
  'search_key_prefix',
  'search_doc_key',
  'search_name',
  'drug_name_key',
];
