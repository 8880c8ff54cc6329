// Import into the shared database: the same rows as the embedded engine's, written in one
// transaction, so every instance's readers see the old content until the new one is whole.
import { contentReplaced } from '../cache.ts';
import { readContent } from '../content.ts';
import { type ContentRows, contentRows, type DocFields, type DocRow } from '../contentRows.ts';
import { type ImportReport, importReport } from '../importer.ts';
import { foldAscii } from '../listQueries.ts';
import { NAME_INDEX_VERSION, type NameIndexRows, nameIndexRows, refoldedDocs } from '../nameIndex.ts';
import {
  type Client,
  CONTENT_LOCK,
  HOT_WORD_LOCK,
  isEmpty,
  type Pool,
  rows,
  transaction,
} from './database.ts';
import { addHotWords } from './hotWords.ts';

type Column<T> = [name: string, type: 'integer' | 'text', value: (row: T) => string | number | null];

/** Rows sent this many at a time, each column as one array parameter. */
const BATCH = 10_000;

async function insert<T>(db: Client, table: string, columns: Column<T>[], list: readonly T[]): Promise<void> {
  const text = `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')})
    SELECT * FROM unnest(${columns.map(([, type], i) => `$${i + 1}::${type}[]`).join(', ')})`;
  for (let start = 0; start < list.length; start += BATCH) {
    const batch = list.slice(start, start + BATCH);
    await db.query(
      text,
      columns.map(([, , value]) => batch.map(value)),
    );
  }
}

/** Columns named as the row's keys, of the types given. */
function columnsOf<T>(types: Record<string, 'integer' | 'text'>): Column<T>[] {
  return Object.entries(types).map(([name, type]) => [
    name,
    type,
    (row: T) => (row as Record<string, string | number | null>)[name] ?? null,
  ]);
}

const INT = 'integer';
const TEXT = 'text';

async function writeContent(db: Client, r: ContentRows): Promise<void> {
  await insert(
    db,
    'medicine',
    columnsOf({
      id: INT,
      type: INT,
      zw_name: TEXT,
      name: TEXT,
      latin_name: TEXT,
      latin_author: TEXT,
      family: TEXT,
      alias: TEXT,
      intro: TEXT,
      intro_text: TEXT,
      time: TEXT,
      cover: TEXT,
      zw_letter: INT,
      strokes: INT,
      latin_initial: TEXT,
    }),
    r.medicines,
  );
  await insert(
    db,
    'picture',
    columnsOf({
      id: INT,
      medicine_id: INT,
      position: INT,
      file: TEXT,
      describe: TEXT,
      describe_original: TEXT,
      format: TEXT,
      size: TEXT,
      time: TEXT,
    }),
    r.pictures,
  );
  await insert(
    db,
    'media_file',
    columnsOf({
      id: INT,
      file_type: INT,
      name: TEXT,
      describe: TEXT,
      format: TEXT,
      file: TEXT,
      cover: TEXT,
      time: TEXT,
      size: TEXT,
    }),
    r.files,
  );
  await insert<DocRow>(
    db,
    'search_doc',
    [
      ...columnsOf<DocRow>({
        id: INT,
        kind: INT,
        ref_id: INT,
        zw: TEXT,
        zh: TEXT,
        latin: TEXT,
        alias: TEXT,
        describe: TEXT,
        cover: TEXT,
        names: TEXT,
        body: TEXT,
      }),
    ],
    r.docs,
  );
  await insert(db, 'search_gram', columnsOf({ gram: TEXT, grade: INT, kind: INT, doc: INT }), r.grams);
  await insert(
    db,
    'drug_name',
    [
      ...columnsOf<ContentRows['drugNames'][number]>({ id: INT, name: TEXT, alias: TEXT, letter: INT }),
      ['name_fold', TEXT, (d) => foldAscii(d.name)],
      ['alias_fold', TEXT, (d) => foldAscii(d.alias)],
    ],
    r.drugNames,
  );
  if (r.book) {
    await insert(
      db,
      'book',
      [
        ['id', INT, () => 1],
        ...columnsOf({
          title: TEXT,
          title_zw: TEXT,
          author: TEXT,
          author_zw: TEXT,
          cover: TEXT,
          describe: TEXT,
          create_time: TEXT,
        }),
      ],
      [r.book],
    );
  }
  await insert(db, 'chapter', columnsOf({ id: INT, title: TEXT, title_zw: TEXT, html: TEXT }), r.chapters);
}

const DERIVED = 'search_key, search_key_prefix, search_doc_key, search_name, drug_name_key';

async function writeNameIndex(db: Client, n: NameIndexRows): Promise<void> {
  await db.query(`DELETE FROM ${DERIVED.split(', ').join('; DELETE FROM ')}`);
  await insert(db, 'search_key', columnsOf({ key: TEXT, grade: INT, kind: INT, doc: INT }), n.keys);
  await insert(db, 'search_key_prefix', columnsOf({ prefix: TEXT, kind: INT, doc: INT }), n.prefixes);
  await insert(db, 'search_doc_key', columnsOf({ doc: INT, names: TEXT }), n.docKeys);
  await insert(db, 'search_name', columnsOf({ name: TEXT, kind: INT, doc: INT }), n.names);
  await insert(db, 'drug_name_key', columnsOf({ key: TEXT, name_id: INT, field: INT }), n.drugNameKeys);
  await db.query(
    `INSERT INTO meta (key, value) VALUES ('name_index', $1)
      ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value`,
    [NAME_INDEX_VERSION],
  );
}

/** A new content generation: every instance drops the answers it kept for the previous one. */
async function nextGeneration(db: Client): Promise<void> {
  await db.query(`INSERT INTO meta (key, value) VALUES ('generation', 1)
    ON CONFLICT (key) DO UPDATE SET value = meta.value + 1`);
}

/**
 * Replaces the content tables with the content folder's records, in one transaction. With
 * `ifEmpty` (an instance seeding the database at start) only when no other instance has filled
 * it meanwhile; null then.
 */
export async function importContentPg(
  pool: Pool,
  contentDir: string,
  ifEmpty = false,
): Promise<ImportReport | null> {
  const content = readContent(contentDir);
  const r = contentRows(content, contentDir);
  const done = await transaction(pool, async (db) => {
    await db.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK]);
    if (ifEmpty && !(await isEmpty(db))) return false;
    await db.query(`DELETE FROM search_gram; DELETE FROM search_doc; DELETE FROM picture; DELETE FROM medicine;
      DELETE FROM media_file; DELETE FROM drug_name; DELETE FROM book; DELETE FROM chapter`);
    await writeContent(db, r);
    await writeNameIndex(db, nameIndexRows(r.docs, r.drugNames));
    await db.query('SELECT pg_advisory_xact_lock($1)', [HOT_WORD_LOCK]);
    await addHotWords(db, r.hotWords, 'seed');
    await nextGeneration(db);
    return true;
  });
  if (!done) return null;
  contentReplaced();
  const report = importReport(content, r);
  // The planner's statistics of the new content, and its pages marked all-visible, so that the
  // searches read their ids from the indexes alone from the first request on. The content is in
  // already: a failure here is a warning, not a failed import.
  try {
    await pool.query(`VACUUM (ANALYZE) medicine, picture, media_file, drug_name, search_doc, search_gram,
      ${DERIVED}, hot_word, book, chapter, meta`);
  } catch (err) {
    report.warnings.push(
      `imported, but its statistics were not refreshed (${(err as Error).message}): searches are slow until VACUUM ANALYZE runs`,
    );
  }
  return report;
}

/** Brings the derived index of an already filled database up to this version of the code. */
export async function upgradeNameIndexPg(pool: Pool): Promise<void> {
  const [current] = await rows<{ value: number }>(pool, "SELECT value FROM meta WHERE key = 'name_index'");
  if (current?.value === NAME_INDEX_VERSION) return;
  await transaction(pool, async (db) => {
    await db.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK]);
    const stored = await rows<DocFields & { id: number; kind: number; names: string }>(
      db,
      'SELECT id, kind, zw, zh, latin, alias, describe, cover, names FROM search_doc ORDER BY id',
    );
    const refolded = refoldedDocs(stored);
    await db.query(
      `UPDATE search_doc d SET names = r.names, body = r.body
        FROM unnest($1::integer[], $2::text[], $3::text[]) AS r (id, names, body) WHERE d.id = r.id`,
      [refolded.docs.map((d) => d.id), refolded.docs.map((d) => d.names), refolded.docs.map((d) => d.body)],
    );
    await db.query('DELETE FROM search_gram');
    await insert(
      db,
      'search_gram',
      columnsOf({ gram: TEXT, grade: INT, kind: INT, doc: INT }),
      refolded.grams,
    );
    const docs = stored.map((d, i) => ({ ...d, names: refolded.docs[i]?.names ?? d.names }));
    const names = await rows<{ id: number; name: string; alias: string }>(
      db,
      'SELECT id, name, alias FROM drug_name ORDER BY id',
    );
    await writeNameIndex(db, nameIndexRows(docs, names));
    await nextGeneration(db);
  });
}
