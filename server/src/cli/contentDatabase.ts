// The configured database as the content command needs it, on either engine: the catalogue's
// tables read by plain SQL, and the import of a folder by the engine's importer.
import fs from 'node:fs';
import type { ServerConfig } from '../config.ts';
import type { Query } from '../content/catalogue.ts';
import { databaseFile, openCommandEngine } from '../contentDatabase.ts';
import { type ImportReport, importContent } from '../db/importer.ts';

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
  if (url === null && !create && !fs.existsSync(databaseFile(config))) return null;
  const engine = await openCommandEngine(config);
  return {
    name:
      url === null
        ? databaseFile(config)
        : `the database ${new URL(url).pathname.slice(1)} at ${new URL(url).host}`,
    query: async (sql) => engine.all<Record<string, unknown>>(sql),
    importFolder: async (dir) => (await importContent(engine, dir)) as ImportReport,
    close: () => engine.close(),
  };
}
