// Re-imports the content folder into the database (npm run import -w server): the data folder's
// SQLite file, or the shared PostgreSQL database that HMSV_DATABASE_URL names.
import { ConfigError, readConfig, type ServerConfig } from '../config.ts';
import { openCommandEngine } from '../contentDatabase.ts';
import { ContentError } from '../db/content.ts';
import { describeImport, type ImportReport, importContent } from '../db/importer.ts';
import { checkContentFolder, StartupError } from '../startup.ts';
import { isDatabaseFailure, stoppedByDatabase } from './stopped.ts';

async function importInto(config: ServerConfig): Promise<ImportReport> {
  const engine = await openCommandEngine(config);
  try {
    return (await importContent(engine, config.contentDir)) as ImportReport;
  } finally {
    await engine.close();
  }
}

let config: ServerConfig | undefined;
try {
  config = readConfig();
  // A missing folder would otherwise be imported as an empty catalogue over the real one.
  checkContentFolder(config.contentDir);
  console.log(describeImport(config.contentDir, await importInto(config)));
} catch (err) {
  if (err instanceof ConfigError) console.error(`Bad setting: ${err.message}`);
  else if (err instanceof StartupError) console.error(err.message);
  else if (err instanceof ContentError) console.error(`Content not imported: ${err.message}`);
  else if (config && isDatabaseFailure(err)) console.error(stoppedByDatabase(config, err));
  else console.error(err);
  process.exitCode = 1;
}
