import type { Browser } from 'playwright-core';
import { openSession, startToFirstCard } from './session.ts';

export interface ScriptUse {
  path: string;
  bytes: number;
  usedBytes: number;
}

interface CoveredFunction {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/** Marks each character by the innermost range that covers it: nested ranges refine the outer ones. */
function usedChars(length: number, functions: CoveredFunction[]): number {
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  const used = new Uint8Array(length);
  for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return used.reduce((n, b) => n + b, 0);
}

/** Which part of each script has run by the time the first card is drawn (one start, same emulation). */
export async function measureCoverage(browser: Browser): Promise<ScriptUse[]> {
  const session = await openSession(browser);
  try {
    await session.page.coverage.startJSCoverage({ resetOnNavigation: false });
    await startToFirstCard(session.page);
    const entries = await session.page.coverage.stopJSCoverage();
    return entries
      .filter((e) => e.source !== undefined && new URL(e.url).pathname.endsWith('.js'))
      .map((e) => {
        const source = e.source ?? '';
        const bytes = Buffer.byteLength(source);
        // Offsets count characters; the share of characters run is taken as the share of bytes.
        const share = source.length ? usedChars(source.length, e.functions) / source.length : 0;
        return { path: new URL(e.url).pathname, bytes, usedBytes: Math.round(bytes * share) };
      });
  } finally {
    await session.context.close();
  }
}
