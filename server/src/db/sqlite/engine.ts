// The embedded engine: the content in a SQLite file on this machine, read synchronously through
// statements prepared once each (the server's reader threads open the file again, see
// http/readers.ts).
import type Database from 'better-sqlite3';
import type { Engine, FoundDocs, SqlClient } from '../engine.ts';
import type { HotWordWriter } from '../hotWords.ts';
import { type NameColumns, type Param, PLAIN_NAME_COLUMNS } from '../listQueries.ts';
import { TABLES, type TableName } from '../tables.ts';
import { type Db, rebuildTextIndexes } from './database.ts';
import { seedHotWordCounts, sqliteHotWordWriter } from './hotWords.ts';
import { SearchIndex } from './search.ts';

type Statement = Database.Statement<unknown[]>;

export class SqliteEngine implements Engine {
  readonly nameColumns: NameColumns = PLAIN_NAME_COLUMNS;
  readonly hotWordWriter: HotWordWriter | null;
  private readonly statements = new Map<string, Statement>();
  private readonly searchIndex: SearchIndex;

  constructor(readonly db: Db) {
    this.searchIndex = new SearchIndex(db);
    // A search worker reads through a connection that only reads, and counts nothing.
    this.hotWordWriter = db.readonly ? null : sqliteHotWordWriter(db);
  }

  /** Statements whose text depends only on which filters are in force, prepared once each. */
  private prepared(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  all<T>(sql: string, params: readonly Param[] = []): T[] {
    return this.prepared(sql).all(...params) as T[];
  }

  run(sql: string, params: readonly Param[] = []): void {
    this.prepared(sql).run(...params);
  }

  insert(table: TableName, rows: readonly object[]): void {
    const columns = Object.keys(TABLES[table].columns);
    const stmt = this.db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) {
      const fields = row as Record<string, Param | undefined>;
      stmt.run(columns.map((c) => fields[c] ?? null));
    }
  }

  /** The tables are created when the file is opened. */
  async createTables(): Promise<void> {}

  /**
   * The statements complete at once, so the work runs within one turn of the event loop; a server
   * imports only before it listens (or another process does), so no request reads half-written
   * content through this connection.
   */
  async transaction<T>(work: (tx: SqlClient) => Promise<T>): Promise<T> {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work(this);
      this.db.exec('COMMIT');
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw err;
    }
  }

  /** BEGIN IMMEDIATE took the file's write lock. */
  lockContent(): void {}

  seedHotWords(_tx: SqlClient, words: readonly { word: string; count: number }[]): void {
    seedHotWordCounts(this.db, words);
  }

  nameIndexWritten(): void {
    rebuildTextIndexes(this.db);
  }

  /** Folds the import into the database file and refreshes the planner's statistics. */
  async settle(): Promise<string[]> {
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.db.pragma('optimize');
    return [];
  }

  searchDocs(word: string, kind: number | null, offset: number, limit: number): FoundDocs {
    return this.searchIndex.docs(word, kind, offset, limit);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
