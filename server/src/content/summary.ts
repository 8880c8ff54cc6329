// What an import of a folder would change in the database's catalogue: medicines and audio and
// video files by id, drug names by name, and the book.
import type { Content } from '../db/content.ts';

export interface Changes {
  added: string[];
  changed: string[];
  removed: string[];
}

/**
 * Each record becomes its JSON text under its key, so a different value or a different field order
 * counts as changed, while the order of the records does not. Of records sharing a key, the last
 * one counts.
 */
function compare<T>(before: T[], after: T[], key: (item: T) => string): Changes {
  const old = new Map(before.map((item) => [key(item), JSON.stringify(item)]));
  const now = new Map(after.map((item) => [key(item), JSON.stringify(item)]));
  return {
    added: [...now.keys()].filter((k) => !old.has(k)),
    changed: [...now.entries()].filter(([k, v]) => old.has(k) && old.get(k) !== v).map(([k]) => k),
    removed: [...old.keys()].filter((k) => !now.has(k)),
  };
}

export interface Summary {
  medicines: Changes;
  drugNames: Changes;
  files: Changes;
  /**
   * Null stands for an unchanged book, including one absent on both sides.
   */
  book: 'added' | 'changed' | 'removed' | null;
}

/**
 * Drug names are matched by the name itself, so a renamed one appears as one removed and one
 * added; a new alias alone makes it changed.
 */
export function summarise(current: Content, incoming: Content): Summary {
  // True also when both are null, so a null found below is on one side only.
  const book = JSON.stringify(current.book) === JSON.stringify(incoming.book);
  return {
    medicines: compare(current.medicines, incoming.medicines, (m) => String(m.id)),
    drugNames: compare(current.drugNames, incoming.drugNames, (d) => d.name),
    files: compare(current.files, incoming.files, (f) => String(f.id)),
    book: book ? null : current.book === null ? 'added' : incoming.book === null ? 'removed' : 'changed',
  };
}

const SHOWN = 20;

/**
 * With 23 keys, the first 20 are followed by "and 3 more".
 */
function listed(keys: string[]): string {
  const shown = keys.slice(0, SHOWN).join(', ');
  return keys.length > SHOWN ? `${shown} and ${keys.length - SHOWN} more` : shown;
}

function line(what: string, c: Changes): string {
  // Kinds without keys are left out: "2 added (7, 9); 1 removed (3)".
  const parts = (['added', 'changed', 'removed'] as const)
    .filter((k) => c[k].length > 0)
    .map((k) => `${c[k].length} ${k} (${listed(c[k])})`);
  return `  ${what}: ${parts.length > 0 ? parts.join('; ') : 'no change'}`;
}

export function describeSummary(s: Summary): string {
  return [
    'An import would change in the database:',
    line('medicines', s.medicines),
    line('drug names', s.drugNames),
    line('audio and video files', s.files),
    `  book: ${s.book ?? 'no change'}`,
  ].join('\n');
}
