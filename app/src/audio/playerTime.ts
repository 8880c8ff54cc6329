/** Whole seconds as "mm:ss"; minutes are not limited to 59 (3725 s reads 62:05). */
export function formatTime(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const minutes = Math.trunc(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The slider's value, 0 to 1: the share played, and 0 before the start or once the end is reached. */
export function sliderValue(positionMs: number, durationMs: number): number {
  const p = Math.trunc(positionMs);
  const d = Math.trunc(durationMs);
  return p > 0 && p < d ? p / d : 0;
}

/** Where a slider value points in the file, in whole milliseconds (halves rounded up). */
export function seekTarget(value: number, durationMs: number): number {
  return Math.round(value * Math.trunc(durationMs));
}

/**
 * Whether a reported duration or position replaces the stored one: only a change of more than one
 * second, so the texts and the slider move in steps rather than on every report.
 */
export function acceptsReport(storedMs: number, reportedMs: number): boolean {
  return Math.abs(Math.trunc(reportedMs) - Math.trunc(storedMs)) > 1000;
}
