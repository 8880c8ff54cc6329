/*
 * Opens the embedded SQLite database and brings its tables to the present shape on every open. The
 * schema text runs first and creates only what is missing, then a table lacking the folded body
 * gets that column, and last the derived name index is upgraded when there is content. The steps
 * depend on that order: the column check reads a table the schema must have made, and the upgrade
 * relies on the new column and on the meta row removed along with the old index. The emptiness
 * test is also exported, for deciding whether to seed.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { upgradeNameIndex } from './nameIndex.ts';

export type Db = Database.Database;

/**
 * An external-content index: FTS5 keeps only the trigrams and reads body from search_doc by id. No
 * trigger here keeps the two in step, so whoever writes search_doc must write this index too. It
 * is a constant of its own because addFoldedBody has to create the same table again.
 */
const SEARCH_FTS = `CREATE VIRTUAL TABLE IF NOT EXISTS search_fts USING fts5 (
  body, content = 'search_doc', content_rowid = 'id', tokenize = 'trigram'
);`;

/**
 * Every statement skips what already exists, so the text can run at each open. For the same reason
 * a column added to a table here reaches new databases only; existing ones need a step like
 * addFoldedBody. The WITHOUT ROWID tables are stored in primary key order, which makes a lookup by
 * the leading columns a contiguous range.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS medicine (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  zw_name TEXT NOT NULL,
  name TEXT NOT NULL,
  latin_name TEXT NOT NULL,
  latin_author TEXT NOT NULL,
  family TEXT NOT NULL,
  alias TEXT NOT NULL,
  intro TEXT NOT NULL,
  intro_text TEXT NOT NULL,
  time TEXT NOT NULL,
  cover TEXT NOT NULL,
  zw_letter INTEGER,
  strokes INTEGER,
  latin_initial TEXT
);
-- Each filter, alone or with the category, reads its page straight from an index in id order.
CREATE INDEX IF NOT EXISTS medicine_by_type ON medicine (type, id);
CREATE INDEX IF NOT EXISTS medicine_by_letter ON medicine (zw_letter, id);
CREATE INDEX IF NOT EXISTS medicine_by_type_letter ON medicine (zw_letter, type, id);
CREATE INDEX IF NOT EXISTS medicine_by_strokes ON medicine (strokes, id);
CREATE INDEX IF NOT EXISTS medicine_by_type_strokes ON medicine (strokes, type, id);
CREATE INDEX IF NOT EXISTS medicine_by_initial ON medicine (latin_initial, id);
CREATE INDEX IF NOT EXISTS medicine_by_type_initial ON medicine (latin_initial, type, id);

CREATE TABLE IF NOT EXISTS picture (
  id INTEGER PRIMARY KEY,
  medicine_id INTEGER NOT NULL REFERENCES medicine (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  describe TEXT NOT NULL,
  describe_original TEXT NOT NULL,
  format TEXT NOT NULL,
  size TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS picture_by_medicine ON picture (medicine_id, position);

CREATE TABLE IF NOT EXISTS media_file (
  id INTEGER PRIMARY KEY,
  file_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  describe TEXT NOT NULL,
  format TEXT NOT NULL,
  file TEXT NOT NULL,
  cover TEXT NOT NULL,
  time TEXT NOT NULL,
  size TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS media_file_by_type ON media_file (file_type, id);

CREATE TABLE IF NOT EXISTS drug_name (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  alias TEXT NOT NULL,
  letter INTEGER
);
CREATE INDEX IF NOT EXISTS drug_name_by_letter ON drug_name (letter, id);

CREATE TABLE IF NOT EXISTS hot_word (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE,
  count INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS book (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  title_zw TEXT NOT NULL,
  author TEXT NOT NULL,
  author_zw TEXT NOT NULL,
  cover TEXT NOT NULL,
  describe TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chapter (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  title_zw TEXT NOT NULL,
  html TEXT NOT NULL
);

-- One row per searchable thing: kind 0..2 a medicine of that type, 3 a video, 4 an audio file.
-- names: every name folded (text/fold.ts) between line breaks, for ranking exact name matches
-- first; body: the searched fields folded, between line breaks.
CREATE TABLE IF NOT EXISTS search_doc (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  ref_id INTEGER NOT NULL,
  zw TEXT NOT NULL,
  zh TEXT NOT NULL,
  latin TEXT NOT NULL,
  alias TEXT NOT NULL,
  describe TEXT NOT NULL,
  cover TEXT NOT NULL,
  names TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS search_doc_by_kind ON search_doc (kind, id);
${SEARCH_FTS}
-- The names alone, to rank hits whose name holds the word above the others.
CREATE VIRTUAL TABLE IF NOT EXISTS search_name_fts USING fts5 (
  names, content = 'search_doc', content_rowid = 'id', tokenize = 'trigram'
);

-- Words too short for trigrams (one or two characters: most Chinese names) are looked up here:
-- every distinct one- and two-character piece of a document's lower-cased text, graded
-- 0 when it is a whole name of the document, 1 when a name holds it, 2 otherwise, so that
-- a page of ranked hits is a range of this index.
CREATE TABLE IF NOT EXISTS search_gram (
  gram TEXT NOT NULL,
  grade INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (gram, grade, doc)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS search_gram_by_kind ON search_gram (gram, kind, grade, doc);

-- Names as typed on a Latin keyboard (pinyin, initials, Wylie; see text/keys.ts): one row per
-- distinct key of a document, graded 0 when it spells a whole name, 1 when it spells a name from a
-- later syllable on. A word is looked up as a prefix, so a page of a kind is a range of an index.
CREATE TABLE IF NOT EXISTS search_key (
  key TEXT NOT NULL,
  grade INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (key, doc)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS search_key_by_kind ON search_key (kind, key, doc);
-- The first two to eight letters of every key, once per document: short typed keys match many
-- keys of one document, and this counts and pages them without reading each.
CREATE TABLE IF NOT EXISTS search_key_prefix (
  prefix TEXT NOT NULL,
  kind INTEGER NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (prefix, doc)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS search_key_prefix_by_kind ON search_key_prefix (prefix, kind, doc);
-- Per document, each name with its keys ("name<TAB>key key ...", a line per name), to mark the
-- names a key found.
CREATE TABLE IF NOT EXISTS search_doc_key (
  doc INTEGER PRIMARY KEY,
  names TEXT NOT NULL
);
-- Whole names of every document, for the exact matches that rank first.
CREATE TABLE IF NOT EXISTS search_name (
  name TEXT NOT NULL,
  kind INTEGER NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (name, doc)
) WITHOUT ROWID;
-- The keys of the drug-name library: field 0 the name, 1 the alias.
CREATE TABLE IF NOT EXISTS drug_name_key (
  key TEXT NOT NULL,
  name_id INTEGER NOT NULL,
  field INTEGER NOT NULL,
  PRIMARY KEY (key, name_id, field)
) WITHOUT ROWID;

-- generation: bumped by every import, so running servers drop what they derived from the old content.
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
`;

/**
 * Creates the file when it is missing. The caller owns the returned connection and has to close
 * it.
 */
export function openDatabase(file: string): Db {
  // better-sqlite3 creates a missing file but not a missing folder. With recursive, an existing
  // folder is no error.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers carry on while one connection writes.
  db.pragma('journal_mode = WAL');
  // Under WAL this syncs at checkpoints instead of at each commit: a power cut may lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Reads dominate: keep the working set in memory instead of reading pages through the file.
  db.pragma('cache_size = -65536');
  // Sizes: a negative cache_size counts KiB, so 65536 is 64 MiB per connection; this one counts
  // bytes, 256 MiB of the file mapped at most.
  db.pragma('mmap_size = 268435456');
  // Enforcement is a setting of the connection, not of the file. Without it, deleting a medicine
  // would leave its pictures behind despite ON DELETE CASCADE.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addFoldedBody(db);
  // Must follow addFoldedBody, which leaves body empty in the existing rows. An empty database has
  // no names to derive anything from.
  if (!isEmpty(db)) upgradeNameIndex(db);
  return db;
}

/**
 * A database made before documents had a folded body gets the column and a text index over it;
 * the upgrade of the derived index then fills both.
 */
function addFoldedBody(db: Db): void {
  // pluck gives the bare column names, so includes can compare strings. A database just created by
  // SCHEMA already has body and returns here.
  const columns = db.prepare("SELECT name FROM pragma_table_info('search_doc')").pluck().all();
  if (columns.includes('body')) return;
  // All or nothing: were the column committed alone, the next open would find it and return early,
  // keeping the old text index for good. The trailing call runs the function that transaction
  // returns.
  db.transaction(() => {
    // SQLite adds a NOT NULL column only with a non-null default, which the existing rows then
    // take.
    db.exec("ALTER TABLE search_doc ADD COLUMN body TEXT NOT NULL DEFAULT ''");
    // Needed because SEARCH_FTS says IF NOT EXISTS and would otherwise keep the old index.
    db.exec('DROP TABLE search_fts');
    db.exec(SEARCH_FTS);
    db.exec("DELETE FROM meta WHERE key = 'name_index'");
  })();
}

/** True while no content has been imported (then the server seeds the database at start). */
export function isEmpty(db: Db): boolean {
  // EXISTS stops at the first row, so this stays cheap on a full catalogue. Only these three
  // tables count: a database holding nothing but hot words is still empty. With media files alone,
  // 0 OR 0 OR 1 gives filled = 1, hence false.
  const row = db
    .prepare(
      'SELECT EXISTS (SELECT 1 FROM medicine) OR EXISTS (SELECT 1 FROM drug_name) OR EXISTS (SELECT 1 FROM media_file) AS filled',
    )
    .get() as { filled: number };
  return row.filled === 0;
}
