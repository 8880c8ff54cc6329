// The parts of the search index derived from the stored documents and drug names: the keys of
// names (pinyin, initials, Wylie), whole names, and the two trigram indexes. The importer builds
// them with new content; a database indexed by an older version of this code is brought up to
// date when it is opened, so upgrading the server does not need a re-import.
import { nameKeys } from '../text/keys.ts';
import { bareName, splitNames } from '../text/names.ts';
import { type DocFields, type GramRow, searchedForms } from './contentRows.ts';
import type { Db } from './schema.ts';

/** Raised whenever what this file derives changes (2: texts folded, see text/fold.ts). */
export const NAME_INDEX_VERSION = 2;

/** Typed keys of these lengths are looked up in search_key_prefix, longer ones in search_key. */
export const SHORT_KEY = { min: 2, max: 8 } as const;

/** The keys of a document's names, best grade per key, and its names with their keys. */
function docKeys(names: string[]): { grades: Map<string, number>; lines: string } {
  const grades = new Map<string, number>();
  const perName: string[] = [];
  for (const name of new Set(names)) {
    const keys = nameKeys(name);
    if (keys.length === 0) continue;
    perName.push(`${name}\t${keys.map((k) => k.key).join(' ')}`);
    for (const { key, whole } of keys) {
      const grade = whole ? 0 : 1;
      grades.set(key, Math.min(grade, grades.get(key) ?? grade));
    }
  }
  return { grades, lines: perName.join('\n') };
}

/** The rows of the derived index, each once. */
export interface NameIndexRows {
  keys: { key: string; grade: number; kind: number; doc: number }[];
  prefixes: { prefix: string; kind: number; doc: number }[];
  docKeys: { doc: number; names: string }[];
  names: { name: string; kind: number; doc: number }[];
  drugNameKeys: { key: string; name_id: number; field: number }[];
}

/** The derived index of the search documents (`names` one per line) and the drug names. */
export function nameIndexRows(
  docs: readonly { id: number; kind: number; names: string }[],
  drugNames: readonly { id: number; name: string; alias: string }[],
): NameIndexRows {
  const rows: NameIndexRows = { keys: [], prefixes: [], docKeys: [], names: [], drugNameKeys: [] };
  for (const doc of docs) {
    const names = doc.names.split('\n').filter((n) => n !== '');
    for (const name of new Set(names)) rows.names.push({ name, kind: doc.kind, doc: doc.id });
    const keys = docKeys(names);
    const prefixes = new Set<string>();
    for (const [key, grade] of keys.grades) {
      rows.keys.push({ key, grade, kind: doc.kind, doc: doc.id });
      for (let n = SHORT_KEY.min; n <= Math.min(SHORT_KEY.max, key.length); n++)
        prefixes.add(key.slice(0, n));
    }
    for (const prefix of prefixes) rows.prefixes.push({ prefix, kind: doc.kind, doc: doc.id });
    if (keys.lines !== '') rows.docKeys.push({ doc: doc.id, names: keys.lines });
  }
  for (const d of drugNames) {
    const seen = new Set<string>();
    [[d.name], splitNames(d.alias)].forEach((names, field) => {
      for (const name of names) {
        for (const { key } of nameKeys(bareName(name))) {
          if (seen.has(`${field} ${key}`)) continue;
          seen.add(`${field} ${key}`);
          rows.drugNameKeys.push({ key, name_id: d.id, field });
        }
      }
    });
  }
  return rows;
}

/** Rebuilds the derived index from `search_doc` and `drug_name`; run inside a transaction. */
export function indexNames(db: Db): void {
  db.exec(`DELETE FROM search_key; DELETE FROM search_key_prefix; DELETE FROM search_doc_key;
    DELETE FROM search_name; DELETE FROM drug_name_key;`);
  const docs = db.prepare('SELECT id, kind, names FROM search_doc ORDER BY id').all() as {
    id: number;
    kind: number;
    names: string;
  }[];
  const drugNames = db.prepare('SELECT id, name, alias FROM drug_name ORDER BY id').all() as {
    id: number;
    name: string;
    alias: string;
  }[];
  const rows = nameIndexRows(docs, drugNames);
  const insKey = db.prepare('INSERT INTO search_key (key, grade, kind, doc) VALUES (?, ?, ?, ?)');
  for (const r of rows.keys) insKey.run(r.key, r.grade, r.kind, r.doc);
  const insPrefix = db.prepare('INSERT INTO search_key_prefix (prefix, kind, doc) VALUES (?, ?, ?)');
  for (const r of rows.prefixes) insPrefix.run(r.prefix, r.kind, r.doc);
  const insDocKeys = db.prepare('INSERT INTO search_doc_key (doc, names) VALUES (?, ?)');
  for (const r of rows.docKeys) insDocKeys.run(r.doc, r.names);
  const insName = db.prepare('INSERT INTO search_name (name, kind, doc) VALUES (?, ?, ?)');
  for (const r of rows.names) insName.run(r.name, r.kind, r.doc);
  const insNameKey = db.prepare('INSERT INTO drug_name_key (key, name_id, field) VALUES (?, ?, ?)');
  for (const r of rows.drugNameKeys) insNameKey.run(r.key, r.name_id, r.field);

  // Rebuilt, then merged into one segment each: a query then reads one list per trigram.
  for (const table of ['search_fts', 'search_name_fts']) {
    db.exec(`INSERT INTO ${table} (${table}) VALUES ('rebuild')`);
    db.exec(`INSERT INTO ${table} (${table}) VALUES ('optimize')`);
  }
  db.prepare(`INSERT INTO meta (key, value) VALUES ('name_index', ?)
    ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run(NAME_INDEX_VERSION);
}

/** The documents' folded body, names and short pieces made again from their stored fields. */
export function refoldedDocs(docs: readonly (DocFields & { id: number; kind: number; names: string })[]): {
  docs: { id: number; names: string; body: string }[];
  grams: GramRow[];
} {
  const out: { id: number; names: string; body: string }[] = [];
  const grams: GramRow[] = [];
  for (const doc of docs) {
    const names = doc.names
      .split('\n')
      .filter((n) => n !== '')
      .map(bareName);
    const forms = searchedForms(doc, names);
    out.push({ id: doc.id, names: forms.names, body: forms.body });
    for (const { gram, grade } of forms.grams) grams.push({ gram, grade, kind: doc.kind, doc: doc.id });
  }
  return { docs: out, grams };
}

function refoldDocs(db: Db): void {
  const docs = db
    .prepare('SELECT id, kind, zw, zh, latin, alias, describe, cover, names FROM search_doc ORDER BY id')
    .all() as (DocFields & { id: number; kind: number; names: string })[];
  const refolded = refoldedDocs(docs);
  const update = db.prepare('UPDATE search_doc SET names = @names, body = @body WHERE id = @id');
  for (const d of refolded.docs) update.run(d);
  db.exec('DELETE FROM search_gram');
  const insert = db.prepare(
    'INSERT INTO search_gram (gram, grade, kind, doc) VALUES (@gram, @grade, @kind, @doc)',
  );
  for (const g of refolded.grams) insert.run(g);
}

/** Brings the derived index of an already filled database up to this version. */
export function upgradeNameIndex(db: Db): void {
  const current = db.prepare("SELECT value FROM meta WHERE key = 'name_index'").pluck().get() as
    | number
    | undefined;
  if (current === NAME_INDEX_VERSION) return;
  db.transaction(() => {
    refoldDocs(db);
    indexNames(db);
    // Running servers drop what they derived from the old index.
    db.exec(`INSERT INTO meta (key, value) VALUES ('generation', 1)
      ON CONFLICT (key) DO UPDATE SET value = value + 1`);
  })();
}
