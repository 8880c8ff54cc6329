// The parts of the search index derived from the stored documents and drug names: the keys of
// names (pinyin, initials, Wylie) and whole names. The importer writes them with new content; a
// database indexed by an older version of this code is brought up to date when the server starts,
// so upgrading the server does not need a re-import.
import { nameKeys } from '../text/keys.ts';
import { bareName, splitNames } from '../text/names.ts';
import { type DocFields, type GramRow, searchedForms } from './contentRows.ts';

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
