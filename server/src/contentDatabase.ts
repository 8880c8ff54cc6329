// The content database the server and the import command work on: the data folder's SQLite file,
// or with HMSV_DATABASE_URL a PostgreSQL database shared by several instances. An empty database
// is seeded from the content folder when the server starts; one indexed by an older version of
// this code gets its name index brought up to date.
import path from 'node:path';
import { redactedUrl, type ServerConfig } from './config.ts';
import { ContentError } from './db/content.ts';
import type { ContentStore } from './db/contentStore.ts';
import type { Engine, SqlClient } from './db/engine.ts';
import { describeImport, importContent, isEmpty, upgradeNameIndex } from './db/importer.ts';
import type { DatabaseLimits } from './db/pg/database.ts';
import { PgEngine } from './db/pg/engine.ts';
import { type Db, openDatabase, openReader } from './db/sqlite/database.ts';
import { SqliteEngine } from './db/sqlite/engine.ts';
import { SqlStore, type StoreOptions } from './db/store.ts';
import {
  checkContentFolder,
  checkDataFolder,
  contentNotImported,
  databaseFailure,
  StartupError,
} from './startup.ts';

export function databaseFile(config: ServerConfig): string {
  return path.join(config.dataDir, 'content.db');
}

/** Opens (creating when needed) the content database file; a failure names the file and what to do. */
export function openContentDatabase(config: ServerConfig): Db {
  checkDataFolder(config.dataDir);
  const file = databaseFile(config);
  let db: Db | undefined;
  try {
    db = openDatabase(file);
    // A damaged file may open and fail only at its first read.
    db.prepare('SELECT count(*) FROM medicine').get();
    return db;
  } catch (err) {
    db?.close();
    throw databaseFailure(file, err);
  }
}

/** The database could not be reached or set up: named without its password, and what to do. */
export function databaseUnreachable(url: string, err: unknown): StartupError {
  const message = err instanceof Error ? err.message || (err as NodeJS.ErrnoException).code : String(err);
  return new StartupError(
    `The database ${redactedUrl(url)} (HMSV_DATABASE_URL) cannot be used (${message}): ` +
      'check that it runs, that the URL names it, and that its user may create tables and the pg_trgm extension',
  );
}

/** Where a reader thread reads: the SQLite file, or the shared database with connections of its own. */
export type ReaderDatabase = { file: string } | { url: string; poolSize: number; limits: DatabaseLimits };

/**
 * A store of its own for a reader thread, which counts no searches. On the SQLite file it reads
 * through a connection that only reads, and looks at the generation at every count (one row, and
 * it sees no import of the server's thread otherwise).
 */
export function openReaderStore(database: ReaderDatabase, options: StoreOptions): ContentStore {
  if ('file' in database) {
    return new SqlStore(new SqliteEngine(openReader(database.file)), {
      ...options,
      countsSearches: false,
      generationCheckMs: 0,
    });
  }
  return new SqlStore(new PgEngine(database), { ...options, countsSearches: false });
}

export interface EngineOptions {
  /** Time limits of a shared database's statements and connections (the server's requests). */
  limits?: DatabaseLimits;
}

/** The engine of the configured database; no connection is made before its first statement. */
export function openEngine(config: ServerConfig, options: EngineOptions = {}): Engine<SqlClient> {
  const { limits } = options;
  return config.databaseUrl
    ? new PgEngine({ url: config.databaseUrl, poolSize: config.databasePool, ...(limits ? { limits } : {}) })
    : new SqliteEngine(openContentDatabase(config));
}

/**
 * The engine of the configured database with one connection, its tables created (the import and
 * content commands); a shared database that cannot be used is named without its password.
 */
export async function openCommandEngine(config: ServerConfig): Promise<Engine<SqlClient>> {
  const engine = openEngine({ ...config, databasePool: 1 });
  try {
    await engine.createTables();
  } catch (err) {
    await engine.close();
    throw config.databaseUrl === null ? err : databaseUnreachable(config.databaseUrl, err);
  }
  return engine;
}

/** Creates the tables, then seeds an empty database or brings an older one's name index up to date. */
async function prepare(engine: Engine<SqlClient>, contentDir: string): Promise<void> {
  await engine.createTables();
  if (!(await isEmpty(engine))) {
    await upgradeNameIndex(engine);
    return;
  }
  checkContentFolder(contentDir);
  try {
    // With several instances starting together, the first to get there imports.
    const report = await importContent(engine, contentDir, { ifEmpty: true });
    if (report) console.log(describeImport(contentDir, report));
  } catch (err) {
    throw err instanceof ContentError ? contentNotImported(contentDir, err) : err;
  }
}

/** Readies the database for the server; a shared database that cannot be used is named without its password. */
export async function prepareContent(engine: Engine<SqlClient>, config: ServerConfig): Promise<void> {
  // A shared database on a connection of its own, without the requests' time limits: seeding a
  // large catalogue, or waiting for another instance seeding it, takes longer than any request may.
  const setup = config.databaseUrl ? openEngine({ ...config, databasePool: 1 }) : engine;
  try {
    await prepare(setup, config.contentDir);
  } catch (err) {
    if (err instanceof StartupError || !config.databaseUrl) throw err;
    throw databaseUnreachable(config.databaseUrl, err);
  } finally {
    if (setup !== engine) await setup.close();
  }
}
