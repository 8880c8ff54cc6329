/** A fixed publication time plus `minutes`, as "YYYY-MM-DD HH:MM:SS", so rebuilt files do not change. */
export function stamp(minutes: number, base = Date.UTC(2026, 8, 1, 8, 0, 0)): string {
  return new Date(base + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}
