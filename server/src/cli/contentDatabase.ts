// The configured database as the content command needs it, on either engine: the catalogue's
// tables read by plain SQL, and the import of a folder by the engine's importer.
import fs from 'node:fs';
import { databaseFile, openContentDatabase } from '../app.ts';
import type { ServerConfig } from '../config.ts';
import type { Query } from '../content/catalogue.ts';
import { type ImportReport, importContent } from '../db/importer.ts';
import { createTables, databaseUnreachable, openPool } from '../db/pg/database.ts';
import { importContentPg } from '../db/pg/importer.ts';

export interface CatalogueDatabase {
  /** Where it is, for the messages: the SQLite file, or the PostgreSQL database by its name. */
  name: string;
  query: Query;
  importFolder(dir: string): Promise<ImportReport>;
  close(): Promise<void>;
}

/** Opens the configured database; with `create` false, null when an embedded one does not exist yet. */
export async function openCatalogueDatabase(
  config: ServerConfig,
  create: boolean,
): Promise<CatalogueDatabase | null> {
  const url = config.databaseUrl;
  if (url === null) {
    if (!create && !fs.existsSync(databaseFile(config))) return null;
    const db = openContentDatabase(config);
    return {
      name: databaseFile(config),
      query: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
      importFolder: async (dir) => importContent(db, dir),
      close: async () => {
        db.close();
      },
    };
  }
  const pool = openPool(url, 1);
  try {
    await createTables(pool);
  } catch (err) {
    await pool.end();
    throw databaseUnreachable(url, err);
  }
  return {
    name: `the database ${new URL(url).pathname.slice(1)} at ${new URL(url).host}`,
    query: async (sql) => (await pool.query(sql)).rows,
    importFolder: async (dir) => (await importContentPg(pool, dir)) as ImportReport,
    close: () => pool.end(),
  };
}
