// Import of a content folder into either engine: the same rows, written in one transaction, so
// that readers (of every instance on a shared database) see the old content until the new one is
// whole. The derived name index is written with it, and brought up to date in a database indexed
// by an older version of this code.

import { type Content, readContent } from './content.ts';
import { type ContentRows, contentRows, type DocFields } from './contentRows.ts';
import type { Engine, SqlClient } from './engine.ts';
import { contentReplaced } from './generation.ts';
import { NAME_INDEX_VERSION, type NameIndexRows, nameIndexRows, refoldedDocs } from './nameIndex.ts';
import { CONTENT_TABLES, NAME_INDEX_TABLES, type TableName } from './tables.ts';

export interface ImportReport {
  medicines: number;
  pictures: number;
  files: number;
  drugNames: number;
  chapters: number;
  hotWords: number;
  /** Content problems that did not stop the import (missing media, names outside the index). */
  warnings: string[];
}

/** The import command's report: what was read, and each warning on a line of its own. */
export function describeImport(dir: string, r: ImportReport): string {
  const lines = [
    `Imported ${dir}: ${r.medicines} medicines, ${r.pictures} pictures, ${r.files} audio and video files, ` +
      `${r.drugNames} drug names, ${r.chapters} chapters, ${r.hotWords} hot words`,
    ...r.warnings.map((w) => `  warning: ${w}`),
  ];
  return lines.join('\n');
}

/** What an import brought in, for the import command's report. */
export function importReport(content: Content, rows: ContentRows): ImportReport {
  return {
    medicines: content.medicines.length,
    pictures: rows.pictures.length,
    files: content.files.length,
    drugNames: content.drugNames.length,
    chapters: content.book?.chapters.length ?? 0,
    hotWords: content.hotWords.length,
    warnings: rows.warnings,
  };
}

/** True while no content has been imported (then the server seeds the database at start). */
export async function isEmpty(db: SqlClient): Promise<boolean> {
  const [row] = await db.all<{ filled: boolean | number }>(
    'SELECT EXISTS (SELECT 1 FROM medicine) OR EXISTS (SELECT 1 FROM drug_name) OR EXISTS (SELECT 1 FROM media_file) AS filled',
  );
  return !row?.filled;
}

/** A new content generation: answers kept for the previous one are dropped. */
async function nextGeneration(tx: SqlClient): Promise<void> {
  await tx.run(`INSERT INTO meta (key, value) VALUES ('generation', 1)
    ON CONFLICT (key) DO UPDATE SET value = meta.value + 1`);
}

/** Empties `tables` in their order and writes the rows given for each in the reverse order. */
async function replaceRows(
  tx: SqlClient,
  tables: readonly TableName[],
  rows: Partial<Record<TableName, readonly object[]>>,
): Promise<void> {
  for (const table of tables) await tx.run(`DELETE FROM ${table}`);
  for (const table of [...tables].reverse()) {
    const list = rows[table];
    if (list) await tx.insert(table, list);
  }
}

function writeContent(tx: SqlClient, r: ContentRows): Promise<void> {
  return replaceRows(tx, CONTENT_TABLES, {
    medicine: r.medicines,
    picture: r.pictures,
    media_file: r.files,
    search_doc: r.docs,
    search_gram: r.grams,
    drug_name: r.drugNames,
    book: r.book ? [{ id: 1, ...r.book }] : [],
    chapter: r.chapters,
  });
}

async function writeNameIndex<Tx extends SqlClient>(
  engine: Engine<Tx>,
  tx: Tx,
  n: NameIndexRows,
): Promise<void> {
  await replaceRows(tx, NAME_INDEX_TABLES, {
    search_key: n.keys,
    search_key_prefix: n.prefixes,
    search_doc_key: n.docKeys,
    search_name: n.names,
    drug_name_key: n.drugNameKeys,
  });
  await tx.run(
    `INSERT INTO meta (key, value) VALUES ('name_index', ?)
      ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [NAME_INDEX_VERSION],
  );
  await engine.nameIndexWritten(tx);
}

export interface ImportOptions {
  /** Only into a database no other server has filled meanwhile (seeding at start); null then. */
  ifEmpty?: boolean;
}

/**
 * Replaces the content tables with the records of a content folder (read and checked here when a
 * folder is given), in one transaction. `contentDir` is where the media files lie.
 */
export async function importContent<Tx extends SqlClient>(
  engine: Engine<Tx>,
  contentDir: string,
  options: ImportOptions & { content?: Content } = {},
): Promise<ImportReport | null> {
  const content = options.content ?? readContent(contentDir);
  const rows = contentRows(content, contentDir);
  const done = await engine.transaction(async (tx) => {
    await engine.lockContent(tx);
    if (options.ifEmpty && !(await isEmpty(tx))) return false;
    await writeContent(tx, rows);
    await writeNameIndex(engine, tx, nameIndexRows(rows.docs, rows.drugNames));
    // Seeded counts never lower what searches have counted since.
    await engine.seedHotWords(tx, rows.hotWords);
    await nextGeneration(tx);
    return true;
  });
  if (!done) return null;
  contentReplaced();
  const report = importReport(content, rows);
  report.warnings.push(...(await engine.settle()));
  return report;
}

/** Brings the derived index of an already filled database up to this version of the code. */
export async function upgradeNameIndex<Tx extends SqlClient>(engine: Engine<Tx>): Promise<void> {
  const [current] = await engine.all<{ value: number }>("SELECT value FROM meta WHERE key = 'name_index'");
  if (current?.value === NAME_INDEX_VERSION) return;
  await engine.transaction(async (tx) => {
    await engine.lockContent(tx);
    // The documents' folded forms first: the name index is made from the folded names.
    const stored = await tx.all<DocFields & { id: number; kind: number; names: string }>(
      'SELECT id, kind, zw, zh, latin, alias, describe, cover, names FROM search_doc ORDER BY id',
    );
    const refolded = refoldedDocs(stored);
    for (const d of refolded.docs) {
      await tx.run('UPDATE search_doc SET names = ?, body = ? WHERE id = ?', [d.names, d.body, d.id]);
    }
    await replaceRows(tx, ['search_gram'], { search_gram: refolded.grams });
    const docs = stored.map((d, i) => ({ ...d, names: refolded.docs[i]?.names ?? d.names }));
    const names = await tx.all<{ id: number; name: string; alias: string }>(
      'SELECT id, name, alias FROM drug_name ORDER BY id',
    );
    await writeNameIndex(engine, tx, nameIndexRows(docs, names));
    // Running servers drop what they derived from the old index.
    await nextGeneration(tx);
  });
}
