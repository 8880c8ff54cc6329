// The benchmark's table and its budgets: every row beside the plain server, measured in turn with
// it with the same Accept-Encoding and the same bytes.
import type { Measured } from './load.ts';

export interface Row {
  group: string;
  name: string;
  /** Asked with a browser's Accept-Encoding. */
  encoded: boolean;
  result: Measured;
  /** The plain server's figures in the same rounds, with the same Accept-Encoding. */
  plain: Measured;
  /** The lowest and the highest ratio of a round's answers to the plain server's. */
  rounds: [number, number];
}

export interface Budget {
  text: string;
  group: string;
  name: string;
  /** The figure the budget reads, and whether it passes. */
  figure(row: Row): { value: string; pass: boolean };
}

export const ratio = (row: Row) => row.result.rps / row.plain.rps;

/** At least `least` times the plain server's answers per second. */
export function atLeast(least: number): Budget['figure'] {
  return (row) => ({
    value: `${ratio(row).toFixed(2)}× (rounds ${row.rounds.map((r) => r.toFixed(2)).join('–')})`,
    pass: ratio(row) >= least,
  });
}

/** A 99th percentile of at most `ms`. */
export function p99AtMost(ms: number): Budget['figure'] {
  return (row) => ({ value: `p99 ${row.result.p99.toFixed(1)} ms`, pass: row.result.p99 <= ms });
}

export function printRows(rows: Row[]): void {
  const head = [
    'endpoint'.padEnd(48),
    'AE'.padEnd(3),
    'req/s'.padStart(8),
    'plain'.padStart(8),
    '× plain'.padStart(8),
    'rounds'.padStart(10),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
    'B/answer'.padStart(9),
    'µs/answer'.padStart(10),
    'plain µs'.padStart(9),
    'errors'.padStart(7),
  ];
  let group = '';
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      console.log(`\n${group}`);
      console.log(head.join(' '));
    }
    const r = row.result;
    console.log(
      [
        row.name.padEnd(48),
        (row.encoded ? 'yes' : 'no').padEnd(3),
        r.rps.toFixed(0).padStart(8),
        row.plain.rps.toFixed(0).padStart(8),
        ratio(row).toFixed(2).padStart(8),
        row.rounds
          .map((r) => r.toFixed(2))
          .join('–')
          .padStart(10),
        r.p50.toFixed(2).padStart(7),
        r.p99.toFixed(2).padStart(7),
        r.bytes.toFixed(0).padStart(9),
        r.threadUs.toFixed(0).padStart(10),
        row.plain.threadUs.toFixed(0).padStart(9),
        String(r.errors).padStart(7),
      ].join(' '),
    );
  }
}

/** Prints each budget beside its figure; true when every budget that was measured passed. */
export function printBudgets(rows: Row[], budgets: Budget[]): boolean {
  console.log(
    "\nbudgets (with a browser's Accept-Encoding, against the plain HTTPS server in the same rounds)",
  );
  let all = true;
  for (const b of budgets) {
    const row = rows.find((r) => r.group === b.group && r.name === b.name && r.encoded);
    if (!row) {
      console.log(`  not measured  ${b.text}`);
      continue;
    }
    const { value, pass } = b.figure(row);
    if (!pass || row.result.errors > 0) all = false;
    const errors = row.result.errors > 0 ? ` (${row.result.errors} errors)` : '';
    console.log(`  ${pass && !errors ? 'pass' : 'FAIL'}  ${b.text}: ${value}${errors}`);
  }
  return all;
}
