/** One printed figure: the runs' values, their median and the budget beside it. */
export interface Figure {
  name: string;
  values: number[];
  /** `score`: a fraction from 0 to 1, shown with two decimals. */
  unit: 'ms' | 'kB' | 'MB' | 'score' | '';
  /**
   * The largest value that meets the budget (the smallest, with `atLeast`); null for figures printed
   * for information.
   */
  budget: number | null;
  atLeast?: boolean;
  /** How a value is shown when it is only known to lie below a threshold (Event Timing, long tasks). */
  below?: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function show(value: number, unit: Figure['unit'], below?: number): string {
  if (Number.isNaN(value)) return 'n/a';
  if (unit === 'score') return value.toFixed(2);
  if (below !== undefined && value < below) return `< ${below}${unit ? ` ${unit}` : ''}`;
  const digits = unit === 'MB' || (unit !== '' && value < 100 && !Number.isInteger(value)) ? 1 : 0;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

export function verdict(f: Figure): string {
  if (f.budget === null) return '';
  const m = median(f.values);
  return (f.atLeast ? m >= f.budget : m <= f.budget) ? 'met' : 'MISSED';
}

/**
 * How far the runs of a figure lie apart (the largest less the smallest): on a loaded machine a
 * difference to another build smaller than this says nothing.
 */
export function spread(values: readonly number[]): number {
  const known = values.filter((v) => !Number.isNaN(v));
  return known.length < 2 ? Number.NaN : Math.max(...known) - Math.min(...known);
}

/** A figure as one line: name, median, the runs' spread, budget, verdict, the single runs. */
export function line(f: Figure): string {
  const m = median(f.values);
  const budget = f.budget === null ? '' : `${f.atLeast ? '≥' : '≤'} ${show(f.budget, f.unit)}`;
  const runs = f.values.map((v) => show(v, f.unit, f.below)).join(', ');
  const apart = spread(f.values);
  const noise = Number.isNaN(apart) ? '' : `±${show(apart / 2, f.unit)}`;
  return `${f.name.padEnd(58)} ${show(m, f.unit, f.below).padStart(10)} ${noise.padStart(10)}  ${budget.padEnd(11)} ${verdict(f).padEnd(6)}  [${runs}]`;
}

export function printSection(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  console.log(
    `${'figure'.padEnd(58)} ${'median'.padStart(10)} ${'± spread/2'.padStart(10)}  ${'budget'.padEnd(11)} ${''.padEnd(6)}  [runs]`,
  );
  for (const f of figures) console.log(line(f));
}

export const kB = (bytes: number): number => bytes / 1000;

/** Waits for a promise, failing with the given message once `ms` have passed. */
export async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
