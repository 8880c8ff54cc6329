// Re-imports the content folder into the database (npm run import -w server).
import { describeImport, openContentDatabase } from '../app.ts';
import { ConfigError, readConfig } from '../config.ts';
import { ContentError } from '../db/content.ts';
import { importContent } from '../db/importer.ts';
import { checkContentFolder, StartupError } from '../startup.ts';

try {
  const config = readConfig();
  // A missing folder would otherwise be imported as an empty catalogue over the real one.
  checkContentFolder(config.contentDir);
  const db = openContentDatabase(config);
  try {
    console.log(describeImport(config.contentDir, importContent(db, config.contentDir)));
  } finally {
    db.close();
  }
} catch (err) {
  if (err instanceof ConfigError) console.error(`Bad setting: ${err.message}`);
  else if (err instanceof StartupError) console.error(err.message);
  else console.error(err instanceof ContentError ? `Content not imported: ${err.message}` : err);
  process.exitCode = 1;
}
