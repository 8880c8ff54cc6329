// Re-imports the content folder into the database (npm run import -w server).
import { databaseFile, describeImport } from '../app.ts';
import { readConfig } from '../config.ts';
import { ContentError } from '../db/content.ts';
import { importContent } from '../db/importer.ts';
import { openDatabase } from '../db/schema.ts';

const config = readConfig();
const db = openDatabase(databaseFile(config));
try {
  console.log(describeImport(config.contentDir, importContent(db, config.contentDir)));
} catch (err) {
  console.error(err instanceof ContentError ? `Content not imported: ${err.message}` : err);
  process.exitCode = 1;
} finally {
  db.close();
}
