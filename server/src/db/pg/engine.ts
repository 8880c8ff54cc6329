// The shared engine: the content in a PostgreSQL database that any number of identical instances
// read, through a pool of connections; statements prepared once per connection.

import { hitDoc } from '../answers.ts';
import type { DrugNameRow } from '../contentRows.ts';
import type { Engine, FoundDocs, SqlClient } from '../engine.ts';
import type { HotWordWriter } from '../hotWords.ts';
import { foldAscii, type NameColumns, type Param } from '../listQueries.ts';
import type { ColumnType, TableName } from '../tables.ts';
import {
  type Client,
  CONTENT_LOCK,
  createTables,
  type DatabaseLimits,
  HOT_WORD_LOCK,
  numbered,
  openPool,
  PG_TABLES,
  type Pool,
  rows,
  transaction,
} from './database.ts';
import { addHotWords, pgHotWordWriter } from './hotWords.ts';
import { type SearchRow, searchStatement } from './search.ts';

/** Rows sent this many at a time, each column as one array parameter. */
const BATCH = 10_000;

const ARRAY_TYPE: Record<ColumnType, string> = {
  id: 'integer[]',
  int: 'integer[]',
  'int?': 'integer[]',
  text: 'text[]',
  key: 'text[]',
  'key?': 'text[]',
};

type Derived = Record<string, (row: never) => Param>;

/** The values of the columns this engine adds to the shared tables, from the rows an import writes. */
const DERIVED: Partial<Record<TableName, Derived>> = {
  drug_name: {
    name_fold: (d: DrugNameRow) => foldAscii(d.name),
    alias_fold: (d: DrugNameRow) => foldAscii(d.alias),
  },
};

/** A connection (or the pool) as the shared code reads and writes through it. */
class PgClient implements SqlClient {
  constructor(readonly db: Client) {}

  all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return rows<T>(this.db, numbered(sql), params);
  }

  async run(sql: string, params: readonly Param[] = []): Promise<void> {
    await this.db.query(numbered(sql), [...params]);
  }

  async insert(table: TableName, list: readonly object[]): Promise<void> {
    const columns = Object.entries(PG_TABLES[table].columns);
    const derived: Derived = DERIVED[table] ?? {};
    const text = `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')})
      SELECT * FROM unnest(${columns.map(([, type], i) => `$${i + 1}::${ARRAY_TYPE[type]}`).join(', ')})`;
    const columnValue = (name: string) => {
      const derive = derived[name] as ((row: object) => Param) | undefined;
      return derive ?? ((row: object) => (row as Record<string, Param | undefined>)[name] ?? null);
    };
    const values = columns.map(([name]) => columnValue(name));
    for (let start = 0; start < list.length; start += BATCH) {
      const batch = list.slice(start, start + BATCH);
      await this.db.query(
        text,
        values.map((value) => batch.map(value)),
      );
    }
  }
}

export interface PgOptions {
  url: string;
  poolSize: number;
  /** Bounds of every statement and connection (the server's requests); none for imports. */
  limits?: DatabaseLimits;
}

export class PgEngine extends PgClient implements Engine<PgClient> {
  // LIKE heeds the case of ASCII letters here: names are compared by lower-cased copies.
  readonly nameColumns: NameColumns = { name: 'name_fold', alias: 'alias_fold', fold: foldAscii };
  readonly hotWordWriter: HotWordWriter;
  readonly pool: Pool;

  constructor(options: PgOptions) {
    const pool = openPool(options.url, options.poolSize, options.limits);
    super(pool);
    this.pool = pool;
    this.hotWordWriter = pgHotWordWriter(pool);
  }

  /** Creates the tables when missing; several instances starting together create them once. */
  createTables(): Promise<void> {
    return createTables(this.pool);
  }

  transaction<T>(work: (tx: PgClient) => Promise<T>): Promise<T> {
    return transaction(this.pool, (client) => work(new PgClient(client)));
  }

  /** An advisory lock held until the transaction ends: instances import one at a time. */
  async lockContent(tx: PgClient): Promise<void> {
    await tx.run('SELECT pg_advisory_xact_lock(?)', [CONTENT_LOCK]);
  }

  async seedHotWords(tx: PgClient, words: readonly { word: string; count: number }[]): Promise<void> {
    await tx.run('SELECT pg_advisory_xact_lock(?)', [HOT_WORD_LOCK]);
    await addHotWords(tx.db, words, 'seed');
  }

  /** The trigram indexes follow the tables by themselves. */
  nameIndexWritten(): void {}

  /**
   * The planner's statistics of the new content, and its pages marked all-visible, so that the
   * searches read their ids from the indexes alone from the first request on. The content is in
   * already: a failure here is a warning, not a failed import.
   */
  async settle(): Promise<string[]> {
    try {
      await this.pool.query(`VACUUM (ANALYZE) ${Object.keys(PG_TABLES).join(', ')}`);
      return [];
    } catch (err) {
      return [
        `imported, but its statistics were not refreshed (${(err as Error).message}): searches are slow until VACUUM ANALYZE runs`,
      ];
    }
  }

  async searchDocs(word: string, kind: number | null, offset: number, limit: number): Promise<FoundDocs> {
    const { text, values } = searchStatement(word, kind, offset, limit);
    const found = await rows<SearchRow>(this.pool, text, values);
    const docs = found.filter((r) => r.kind !== null).map((r) => hitDoc(r, r.key_names));
    return { docs, total: found[0]?.total ?? 0 };
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
