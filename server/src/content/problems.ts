// What is wrong with a content folder, each problem with its place: the file and the JSON path
// (medicines.json[3].zwName) or the sheet's row and column (medicines.csv row 4, name_bo).

/**
 * `unreadable`: the folder cannot be read as a catalogue at all (the import of the configured
 * folder refuses it too); `error`: readable, but the catalogue would be wrong (check fails);
 * `warning`: worth knowing, imported anyway.
 */
export type Severity = 'unreadable' | 'error' | 'warning';

export interface Problem {
  severity: Severity;
  place: string;
  message: string;
}

/** A JSON file and a path inside it: `jsonPlace('medicines.json', [3, 'zwName'])` → medicines.json[3].zwName. */
export function jsonPlace(file: string, steps: readonly (string | number)[]): string {
  return file + steps.map((s) => (typeof s === 'number' ? `[${s}]` : `.${s}`)).join('');
}

/** A cell of a sheet; rows are counted as a spreadsheet shows them, the header being row 1. */
export function csvPlace(file: string, row: number, column?: string): string {
  return column === undefined ? `${file} row ${row}` : `${file} row ${row}, ${column}`;
}

export class Problems {
  readonly list: Problem[] = [];

  add(severity: Severity, place: string, message: string): void {
    this.list.push({ severity, place, message });
  }

  unreadable(place: string, message: string): void {
    this.add('unreadable', place, message);
  }

  error(place: string, message: string): void {
    this.add('error', place, message);
  }

  warning(place: string, message: string): void {
    this.add('warning', place, message);
  }
}

export const blocking = (p: Problem): boolean => p.severity !== 'warning';

export const formatProblem = (p: Problem): string =>
  `${p.severity === 'warning' ? 'warning' : 'error'}: ${p.place}: ${p.message}`;
