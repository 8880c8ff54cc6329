// What the shared store, importer and name index need of a database engine: statements with `?`
// for each bound value, rows written in bulk, transactions, and the few things each engine does
// its own way (full-text search, locking, the hot-word table, what follows an import).
import type { HitDoc } from './answers.ts';
import type { Awaitable } from './contentStore.ts';
import type { HotWordWriter } from './hotWords.ts';
import type { NameColumns, Param } from './listQueries.ts';
import type { TableName } from './tables.ts';

export interface SqlClient {
  /** The rows of a statement with `?` for each of `params`, in order. */
  all<T>(sql: string, params?: readonly Param[]): Awaitable<T[]>;
  run(sql: string, params?: readonly Param[]): Awaitable<void>;
  /** Writes `rows` into `table`, each column from the row's field of the same name. */
  insert(table: TableName, rows: readonly object[]): Awaitable<void>;
}

/** The documents of one page of search hits, in order, and the count of all hits. */
export interface FoundDocs {
  docs: HitDoc[];
  total: number;
}

/** `Tx` is what a transaction's work reads and writes through. */
export interface Engine<Tx extends SqlClient = SqlClient> extends SqlClient {
  /** How a drug name is compared with a key as typed. */
  readonly nameColumns: NameColumns;
  /** Where search counts are written; null on a connection that only reads. */
  readonly hotWordWriter: HotWordWriter | null;
  /** Creates the tables that are missing. */
  createTables(): Promise<void>;
  /** Runs `work` in one transaction: all of it is written, or none. */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Within a transaction: waits until no other import (or creation of the tables) runs. */
  lockContent(tx: Tx): Awaitable<void>;
  /** Within an import: raises the counts of hot words to at least the content folder's. */
  seedHotWords(tx: Tx, words: readonly { word: string; count: number }[]): Awaitable<void>;
  /** Within a transaction, after the derived name index was written: the engine's own text indexes. */
  nameIndexWritten(tx: Tx): Awaitable<void>;
  /** After an import committed: the planner's statistics and the storage of the new content; warnings. */
  settle(): Promise<string[]>;
  /** One page of ranked search hits (see sqlite/search.ts for the rules). */
  searchDocs(word: string, kind: number | null, offset: number, limit: number): Awaitable<FoundDocs>;
  close(): Promise<void>;
}
