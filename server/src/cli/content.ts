// The publisher's command over a content folder (npm run content -w server -- VERB DIR):
//   check DIR         reports every problem of the folder, then what an import would change;
//   import DIR        checks, and only when the check passes imports the folder into the database;
//   export DIR [--csv] writes the database's catalogue as a content folder, media included.
import fs from 'node:fs';
import path from 'node:path';
import { ConfigError, readConfig, type ServerConfig } from '../config.ts';
import { readCatalogue } from '../content/catalogue.ts';
import { type CheckResult, checkFolder } from '../content/check.ts';
import { copyFiles, namedFiles } from '../content/copy.ts';
import { lengthText } from '../content/media.ts';
import { blocking, formatProblem } from '../content/problems.ts';
import { describeSummary, summarise } from '../content/summary.ts';
import { writeFolder } from '../content/write.ts';
import { databaseFile } from '../contentDatabase.ts';
import { ContentError } from '../db/content.ts';
import { describeImport } from '../db/importer.ts';
import { StartupError } from '../startup.ts';
import { sizeText } from '../text/initials.ts';
import { openCatalogueDatabase } from './contentDatabase.ts';
import { isDatabaseFailure, stoppedByDatabase } from './stopped.ts';

const USAGE = 'usage: npm run content -w server -- check DIR | import DIR | export DIR [--csv]';

class UsageError extends Error {}

function describeCheck(dir: string, r: CheckResult): { text: string; passed: boolean } {
  const c = r.content;
  const pictures = c.medicines.reduce((n, m) => n + m.pictures.length, 0);
  const errors = r.problems.filter(blocking).length;
  const warnings = r.problems.length - errors;
  const lines = [
    `Checked ${dir}: ${c.medicines.length} medicines, ${pictures} pictures (${r.converted} converted), ` +
      `${c.files.length} audio and video files, ${c.drugNames.length} drug names, ` +
      `${c.book?.chapters.length ?? 0} chapters, ${c.hotWords.length} hot words`,
    ...[...r.problems]
      .sort((a, b) => a.place.localeCompare(b.place, 'en', { numeric: true }))
      .map(formatProblem),
    errors > 0
      ? `${errors} errors, ${warnings} warnings: the folder cannot be imported`
      : `${warnings} warnings: the folder can be imported`,
  ];
  return { text: lines.join('\n'), passed: errors === 0 };
}

function existingFolder(dir: string): void {
  if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new UsageError(`The content folder ${dir} does not exist`);
  }
}

async function check(config: ServerConfig, dir: string): Promise<boolean> {
  existingFolder(dir);
  const result = await checkFolder(dir);
  const { text, passed } = describeCheck(dir, result);
  console.log(text);
  const db = await openCatalogueDatabase(config, false);
  if (!db) {
    console.log(`No database yet (${databaseFile(config)}): an import would add everything.`);
    return passed;
  }
  try {
    const summary = summarise(await readCatalogue(db.query), result.content);
    console.log(describeSummary(summary));
    for (const id of [...summary.files.added, ...summary.files.changed]) {
      const file = result.content.files.find((f) => String(f.id) === id);
      const media = file && result.media.get(file.file);
      if (media?.ok) {
        const length = media.seconds === null ? 'length not given' : lengthText(media.seconds);
        console.log(`  file ${id}: ${media.format}, ${length}, ${sizeText(media.bytes)}`);
      }
    }
  } finally {
    await db.close();
  }
  return passed;
}

async function importFolder(config: ServerConfig, dir: string): Promise<boolean> {
  existingFolder(dir);
  const result = await checkFolder(dir);
  const { text, passed } = describeCheck(dir, result);
  console.log(text);
  if (!passed) {
    console.log('Nothing imported: the database keeps its catalogue.');
    return false;
  }
  // The server serves media from its own content folder: they are there before the catalogue
  // that names them is.
  const copied = copyFiles(namedFiles(result.content), dir, config.contentDir);
  if (copied.copied > 0) console.log(`Copied ${copied.copied} media files into ${config.contentDir}`);
  const db = await openCatalogueDatabase(config, true);
  try {
    console.log(describeImport(dir, await db!.importFolder(dir)));
  } finally {
    await db?.close();
  }
  return true;
}

async function exportFolder(config: ServerConfig, dir: string, csv: boolean): Promise<boolean> {
  if (fs.existsSync(dir) && fs.readdirSync(dir).length > 0) {
    throw new UsageError(`The folder ${dir} is not empty: export into a new or an empty folder`);
  }
  const db = await openCatalogueDatabase(config, false);
  if (!db) throw new UsageError(`No database yet (${databaseFile(config)}): nothing to export`);
  let content: Awaited<ReturnType<typeof readCatalogue>>;
  try {
    content = await readCatalogue(db.query);
  } finally {
    await db.close();
  }
  fs.mkdirSync(dir, { recursive: true });
  writeFolder(dir, content, csv ? 'csv' : 'json');
  const copied = copyFiles(namedFiles(content), config.contentDir, dir);
  for (const file of copied.missing) console.log(`  warning: not in ${config.contentDir}: ${file}`);
  console.log(
    `Exported ${content.medicines.length} medicines, ${content.files.length} audio and video files, ` +
      `${content.drugNames.length} drug names to ${dir} (${csv ? 'CSV' : 'JSON'}), with ${copied.copied} media files`,
  );
  return copied.missing.length === 0;
}

let config: ServerConfig | null = null;

async function main(args: string[]): Promise<boolean> {
  const [verb, dir, ...rest] = args.filter((a) => a !== '--csv');
  const csv = args.includes('--csv');
  if (!dir || rest.length > 0 || (csv && verb !== 'export')) throw new UsageError(USAGE);
  config = readConfig();
  const folder = path.resolve(dir);
  if (verb === 'check') return check(config, folder);
  if (verb === 'import') return importFolder(config, folder);
  if (verb === 'export') return exportFolder(config, folder, csv);
  throw new UsageError(USAGE);
}

try {
  if (!(await main(process.argv.slice(2)))) process.exitCode = 1;
} catch (err) {
  if (err instanceof ConfigError) console.error(`Bad setting: ${err.message}`);
  else if (err instanceof StartupError || err instanceof UsageError) console.error(err.message);
  else if (err instanceof ContentError) console.error(`Content not imported: ${err.message}`);
  else if (config && isDatabaseFailure(err)) console.error(stoppedByDatabase(config, err));
  else console.error(err);
  process.exitCode = 1;
}
