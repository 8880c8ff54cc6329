// The embedded engine's file: opened in WAL mode with its tables, from the shared declarations
// plus the FTS5 indexes that find words of three or more characters.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type Dialect, TABLES, tableStatements } from '../tables.ts';

export type Db = Database.Database;

const DIALECT: Dialect = {
  types: {
    id: 'INTEGER PRIMARY KEY',
    int: 'INTEGER NOT NULL',
    'int?': 'INTEGER',
    text: 'TEXT NOT NULL',
    // SQLite compares text byte by byte unless told otherwise.
    key: 'TEXT NOT NULL',
    'key?': 'TEXT',
  },
  clustered: ' WITHOUT ROWID',
};

const SEARCH_FTS = `CREATE VIRTUAL TABLE IF NOT EXISTS search_fts USING fts5 (
  body, content = 'search_doc', content_rowid = 'id', tokenize = 'trigram'
);`;

const TEXT_INDEXES = `
${SEARCH_FTS}
-- The names alone, to rank hits whose name holds the word above the others.
CREATE VIRTUAL TABLE IF NOT EXISTS search_name_fts USING fts5 (
  names, content = 'search_doc', content_rowid = 'id', tokenize = 'trigram'
);
`;

const SCHEMA = `${tableStatements(TABLES, DIALECT).join(';\n')};\n${TEXT_INDEXES}`;

/** Tunes a connection for reading: the working set in memory instead of read through the file. */
export function forReading(db: Db): Db {
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  return db;
}

/** Opens the database file, creating it and its tables when missing. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  forReading(db);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addFoldedBody(db);
  return db;
}

/**
 * A database made before documents had a folded body gets the column and a text index over it;
 * the upgrade of the derived index at start then fills both.
 */
function addFoldedBody(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('search_doc')").pluck().all();
  if (columns.includes('body')) return;
  db.transaction(() => {
    db.exec("ALTER TABLE search_doc ADD COLUMN body TEXT NOT NULL DEFAULT ''");
    db.exec('DROP TABLE IF EXISTS search_fts');
    db.exec(SEARCH_FTS);
    db.exec("DELETE FROM meta WHERE key = 'name_index'");
  })();
}

/** A second connection to the file that only reads (a search worker's). */
export function openReader(file: string): Db {
  return forReading(new Database(file, { readonly: true, fileMustExist: true }));
}

/** After the derived name index was written: the trigram indexes rebuilt from the documents. */
export function rebuildTextIndexes(db: Db): void {
  // Rebuilt, then merged into one segment each: a query then reads one list per trigram.
  for (const table of ['search_fts', 'search_name_fts']) {
    db.exec(`INSERT INTO ${table} (${table}) VALUES ('rebuild')`);
    db.exec(`INSERT INTO ${table} (${table}) VALUES ('optimize')`);
  }
}
