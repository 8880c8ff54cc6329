// The shared PostgreSQL database: its connection pool, its tables, and statements prepared once
// per connection. Every value reaches SQL as a bound parameter.
import { createHash } from 'node:crypto';
import pg from 'pg';
import { redactedUrl } from '../../config.ts';
import { StartupError } from '../../startup.ts';

export type Pool = pg.Pool;
export type Client = pg.PoolClient | pg.Pool;

/** Advisory locks: one import (or the creation of the tables) at a time; one hot-word write at a time. */
export const CONTENT_LOCK = 7_405_001;
export const HOT_WORD_LOCK = 7_405_002;

const SCHEMA = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE TABLE IF NOT EXISTS medicine (
  id integer PRIMARY KEY,
  type integer NOT NULL,
  zw_name text NOT NULL,
  name text NOT NULL,
  latin_name text NOT NULL,
  latin_author text NOT NULL,
  family text NOT NULL,
  alias text NOT NULL,
  intro text NOT NULL,
  intro_text text NOT NULL,
  time text NOT NULL,
  cover text NOT NULL,
  zw_letter integer,
  strokes integer,
  latin_initial text COLLATE "C"
);
CREATE INDEX IF NOT EXISTS medicine_by_type ON medicine (type, id);
CREATE INDEX IF NOT EXISTS medicine_by_letter ON medicine (zw_letter, id);
CREATE INDEX IF NOT EXISTS medicine_by_type_letter ON medicine (zw_letter, type, id);
CREATE INDEX IF NOT EXISTS medicine_by_strokes ON medicine (strokes, id);
CREATE INDEX IF NOT EXISTS medicine_by_type_strokes ON medicine (strokes, type, id);
CREATE INDEX IF NOT EXISTS medicine_by_initial ON medicine (latin_initial, id);
CREATE INDEX IF NOT EXISTS medicine_by_type_initial ON medicine (latin_initial, type, id);

CREATE TABLE IF NOT EXISTS picture (
  id integer PRIMARY KEY,
  medicine_id integer NOT NULL REFERENCES medicine (id) ON DELETE CASCADE,
  position integer NOT NULL,
  file text NOT NULL,
  describe text NOT NULL,
  describe_original text NOT NULL,
  format text NOT NULL,
  size text NOT NULL,
  time text NOT NULL
);
CREATE INDEX IF NOT EXISTS picture_by_medicine ON picture (medicine_id, position);

CREATE TABLE IF NOT EXISTS media_file (
  id integer PRIMARY KEY,
  file_type integer NOT NULL,
  name text NOT NULL,
  describe text NOT NULL,
  format text NOT NULL,
  file text NOT NULL,
  cover text NOT NULL,
  time text NOT NULL,
  size text NOT NULL
);
CREATE INDEX IF NOT EXISTS media_file_by_type ON media_file (file_type, id);

-- name_fold, alias_fold: ASCII letters lower-cased, compared with the key as typed, lower-cased alike.
CREATE TABLE IF NOT EXISTS drug_name (
  id integer PRIMARY KEY,
  name text NOT NULL,
  alias text NOT NULL,
  letter integer,
  name_fold text NOT NULL,
  alias_fold text NOT NULL
);
CREATE INDEX IF NOT EXISTS drug_name_by_letter ON drug_name (letter, id);
CREATE INDEX IF NOT EXISTS drug_name_name ON drug_name USING gin (name_fold gin_trgm_ops);
CREATE INDEX IF NOT EXISTS drug_name_alias ON drug_name USING gin (alias_fold gin_trgm_ops);

CREATE TABLE IF NOT EXISTS hot_word (
  id integer PRIMARY KEY,
  word text NOT NULL UNIQUE,
  count integer NOT NULL
);

CREATE TABLE IF NOT EXISTS book (
  id integer PRIMARY KEY,
  title text NOT NULL,
  title_zw text NOT NULL,
  author text NOT NULL,
  author_zw text NOT NULL,
  cover text NOT NULL,
  describe text NOT NULL,
  create_time text NOT NULL
);

CREATE TABLE IF NOT EXISTS chapter (
  id integer PRIMARY KEY,
  title text NOT NULL,
  title_zw text NOT NULL,
  html text NOT NULL
);

-- One row per searchable thing (kind 0..2 a medicine of that type, 3 a video, 4 an audio file).
-- names: every name lower-cased between line breaks; body: the searched fields lower-cased
-- between line breaks. Words of three or more characters are found in both by trigram indexes.
CREATE TABLE IF NOT EXISTS search_doc (
  id integer PRIMARY KEY,
  kind integer NOT NULL,
  ref_id integer NOT NULL,
  zw text NOT NULL,
  zh text NOT NULL,
  latin text NOT NULL,
  alias text NOT NULL,
  describe text NOT NULL,
  cover text NOT NULL,
  names text NOT NULL,
  body text NOT NULL
);
CREATE INDEX IF NOT EXISTS search_doc_by_kind ON search_doc (kind, id);
CREATE INDEX IF NOT EXISTS search_doc_names ON search_doc USING gin (names gin_trgm_ops);
CREATE INDEX IF NOT EXISTS search_doc_body ON search_doc USING gin (body gin_trgm_ops);

-- Words of one or two characters: every such piece of a document, graded 0 a whole name,
-- 1 part of a name, 2 elsewhere.
CREATE TABLE IF NOT EXISTS search_gram (
  gram text COLLATE "C" NOT NULL,
  grade integer NOT NULL,
  kind integer NOT NULL,
  doc integer NOT NULL,
  PRIMARY KEY (gram, grade, doc)
);
CREATE INDEX IF NOT EXISTS search_gram_by_kind ON search_gram (gram, kind, grade, doc);

-- Names as typed on a Latin keyboard (pinyin, initials, Wylie), compared byte by byte.
CREATE TABLE IF NOT EXISTS search_key (
  key text COLLATE "C" NOT NULL,
  grade integer NOT NULL,
  kind integer NOT NULL,
  doc integer NOT NULL,
  PRIMARY KEY (key, doc)
);
CREATE INDEX IF NOT EXISTS search_key_by_kind ON search_key (kind, key, doc);
CREATE TABLE IF NOT EXISTS search_key_prefix (
  prefix text COLLATE "C" NOT NULL,
  kind integer NOT NULL,
  doc integer NOT NULL,
  PRIMARY KEY (prefix, doc)
);
CREATE INDEX IF NOT EXISTS search_key_prefix_by_kind ON search_key_prefix (prefix, kind, doc);
CREATE TABLE IF NOT EXISTS search_doc_key (
  doc integer PRIMARY KEY,
  names text NOT NULL
);
CREATE TABLE IF NOT EXISTS search_name (
  name text COLLATE "C" NOT NULL,
  kind integer NOT NULL,
  doc integer NOT NULL,
  PRIMARY KEY (name, doc)
);
CREATE INDEX IF NOT EXISTS search_name_by_kind ON search_name (name, kind, doc);
CREATE TABLE IF NOT EXISTS drug_name_key (
  key text COLLATE "C" NOT NULL,
  name_id integer NOT NULL,
  field integer NOT NULL,
  PRIMARY KEY (key, name_id, field)
);

-- generation: bumped by every import, so every instance drops what it derived from the old content.
CREATE TABLE IF NOT EXISTS meta (key text PRIMARY KEY, value integer NOT NULL);
`;

/** Bounds of the requests' connections: a database that is away or hangs gives a quick failure. */
export interface DatabaseLimits {
  /** Longest statement, cut by the database itself (and by the client when the database hangs). */
  statementMs: number;
  /** Longest wait for a connection: a free one of the pool, or a new one. */
  acquireMs: number;
}

/** A request's few reads take milliseconds; seconds mean the database is in trouble. */
export const REQUEST_LIMITS: DatabaseLimits = { statementMs: 3_000, acquireMs: 2_000 };

/** A pool; with `limits` (the server's requests) every statement and connection is bounded, without (imports) not. */
export function openPool(url: string, max: number, limits?: DatabaseLimits): Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    idleTimeoutMillis: 30_000,
    ...(limits
      ? {
          statement_timeout: limits.statementMs,
          // A database that does not answer at all (stopped, a network gone) cannot cut its
          // statement: the client gives up a little later, and the pool drops that connection.
          query_timeout: limits.statementMs + 500,
          connectionTimeoutMillis: limits.acquireMs,
        }
      : {}),
  });
  // An idle connection the server closed (a restart, a fail-over) is replaced by the next query.
  pool.on('error', (err) => console.error(`Database connection lost: ${err.message}`));
  return pool;
}

const names = new Map<string, string>();

/** A statement prepared once per connection under a name derived from its text. */
export function statement(text: string, values: readonly unknown[] = []): pg.QueryConfig<unknown[]> {
  let name = names.get(text);
  if (!name) {
    name = `hmsv_${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    names.set(text, name);
  }
  return { name, text, values: [...values] };
}

export async function rows<T>(db: Client, text: string, values: readonly unknown[] = []): Promise<T[]> {
  return (await db.query(statement(text, values))).rows as T[];
}

/** `?` placeholders numbered as PostgreSQL wants them ($1, $2, ...). */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * The database is away, starting, shutting down, full of connections or too slow: a failure of the
 * moment, which the next request may not meet (SQLSTATE class 08, 53300, 57014, 57P01 to 57P03, and
 * the client's own connection and time-limit failures).
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    if (CONNECTION_CODES.has(code) || code.startsWith('08') || /^(53300|57014|57P0[123])$/.test(code))
      return true;
  }
  const message = err instanceof Error ? err.message : '';
  return /timeout exceeded when trying to connect|Connection terminated|Query read timeout|the database system is/i.test(
    message,
  );
}

/** Runs `work` in one transaction on one connection of the pool. */
export async function transaction<T>(pool: Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  // A connection lost while checked out also fails its query, which reports it: the event is no crash.
  const lost = () => undefined;
  client.on('error', lost);
  let failed = false;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    failed = true;
    // A connection that is gone or hangs is dropped, which ends its transaction; only a live one rolls back.
    if (!isDatabaseUnavailable(err)) await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.off('error', lost);
    // A connection that failed is not lent again.
    client.release(failed);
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

/** Creates the tables when missing; several instances starting together create them once. */
export async function createTables(pool: Pool): Promise<void> {
  await transaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK]);
    await client.query(SCHEMA);
  });
}

export async function isEmpty(db: Client): Promise<boolean> {
  const [row] = await rows<{ filled: boolean }>(
    db,
    'SELECT EXISTS (SELECT 1 FROM medicine) OR EXISTS (SELECT 1 FROM drug_name) OR EXISTS (SELECT 1 FROM media_file) AS filled',
  );
  return !row?.filled;
}
