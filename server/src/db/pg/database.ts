// The shared PostgreSQL database: its connection pool, its tables, and statements prepared once
// per connection. Every value reaches SQL as a bound parameter.
import { createHash } from 'node:crypto';
import pg from 'pg';
import { type Dialect, TABLES, type Table, type TableName, tableStatements } from '../tables.ts';

export type Pool = pg.Pool;
export type Client = pg.PoolClient | pg.Pool;

/** Advisory locks: one import (or the creation of the tables) at a time; one hot-word write at a time. */
export const CONTENT_LOCK = 7_405_001;
export const HOT_WORD_LOCK = 7_405_002;

const DIALECT: Dialect = {
  types: {
    id: 'integer PRIMARY KEY',
    int: 'integer NOT NULL',
    'int?': 'integer',
    text: 'text NOT NULL',
    // Byte by byte, so a database of any locale gives the same answers.
    key: 'text COLLATE "C" NOT NULL',
    'key?': 'text COLLATE "C"',
  },
  clustered: '',
};

/**
 * The shared tables with what this engine's search needs besides: words of three or more
 * characters are found by trigram indexes of the folded names and text, and drug names by
 * lower-cased copies, since LIKE here heeds the case of ASCII letters.
 */
export const PG_TABLES = {
  ...TABLES,
  search_doc: {
    ...TABLES.search_doc,
    indexes: {
      ...TABLES.search_doc.indexes,
      search_doc_names: 'USING gin (names gin_trgm_ops)',
      search_doc_body: 'USING gin (body gin_trgm_ops)',
    },
  },
  drug_name: {
    ...TABLES.drug_name,
    // ASCII letters lower-cased, compared with the key as typed, lower-cased alike.
    columns: { ...TABLES.drug_name.columns, name_fold: 'text', alias_fold: 'text' },
    indexes: {
      ...TABLES.drug_name.indexes,
      drug_name_name: 'USING gin (name_fold gin_trgm_ops)',
      drug_name_alias: 'USING gin (alias_fold gin_trgm_ops)',
    },
  },
  search_name: { ...TABLES.search_name, indexes: { search_name_by_kind: '(name, kind, doc)' } },
} satisfies Record<TableName, Table>;

const SCHEMA = ['CREATE EXTENSION IF NOT EXISTS pg_trgm', ...tableStatements(PG_TABLES, DIALECT)].join(';\n');

/** Bounds of the requests' connections: a database that is away or hangs gives a quick failure. */
export interface DatabaseLimits {
  /** Longest statement, cut by the database itself (and by the client when the database hangs). */
  statementMs: number;
  /** Longest wait for a connection: a free one of the pool, or a new one. */
  acquireMs: number;
}

/** A request's few reads take milliseconds; seconds mean the database is in trouble. */
export const REQUEST_LIMITS: DatabaseLimits = { statementMs: 3_000, acquireMs: 2_000 };

/** Counts (bigint) read as numbers, as the embedded engine gives them: no count here nears 2^53. */
const TYPES: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** A pool; with `limits` (the server's requests) every statement and connection is bounded, without (imports) not. */
export function openPool(url: string, max: number, limits?: DatabaseLimits): Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    idleTimeoutMillis: 30_000,
    types: TYPES,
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

const numberedTexts = new Map<string, string>();

/** `?` placeholders numbered as PostgreSQL wants them ($1, $2, ...). */
export function numbered(sql: string): string {
  let text = numberedTexts.get(sql);
  if (text === undefined) {
    let n = 0;
    text = sql.replace(/\?/g, () => `$${++n}`);
    // Statements differ only by which filters are in force: a few dozen texts.
    numberedTexts.set(sql, text);
  }
  return text;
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

/** Creates the tables when missing; several instances starting together create them once. */
export async function createTables(pool: Pool): Promise<void> {
  await transaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK]);
    await client.query(SCHEMA);
  });
}
