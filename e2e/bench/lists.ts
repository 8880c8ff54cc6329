import fs from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { tabBar } from '../harness/app.ts';
import type { LongFrame } from './probe.ts';
import { type Figure, within } from './report.ts';
import { openSession, startToFirstCard } from './session.ts';

export const LIST_TARGET = 500;
/** Cards of a page: a scroll to the end has done its work once the whole next page is drawn. */
const PAGE_SIZE = 10;
/** More pages than 500 cards need at ten a page: a list that stops growing ends the run with an error. */
const MAX_PAGES = 60;
const SCROLL_ATTEMPTS = 4;

/** Pages at the start and at the end of the scroll, compared to show how the cost grows with the list. */
const EDGE_PAGES = 5;

export interface ListRun {
  longest: number;
  /** Longest task while the first and while the last pages were appended. */
  longestFirstPages: number;
  longestLastPages: number;
  over50: number;
  heapMB: number;
  domNodes: number;
  /** Scrolls to the end that loaded no page within 10 s and were made again. */
  missedScrolls: number;
  longFrames: LongFrame[];
}

/** Records a Chrome trace of the page's main thread (open it in the DevTools' performance panel). */
async function startTrace(cdp: CDPSession): Promise<() => Promise<string>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'v8.execute',
      ],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return JSON.stringify({ traceEvents: events });
  };
}

async function oneRun(browser: Browser, tracePath: string | null): Promise<ListRun> {
  const session = await openSession(browser);
  const { page, cdp } = session;
  try {
    await startToFirstCard(page);
    await tabBar(page).getByRole('tab').nth(1).tap();
    const scroller = page.locator('.medicine-page .ptr-scroll');
    await scroller.waitFor({ state: 'visible' });
    const endTrace = tracePath ? await startTrace(cdp) : null;
    const since = await page.evaluate(() => window.__bench.nextFrame());
    let count = await page.evaluate(() => window.__bench.cards(1));
    /** When each page's scroll began, and when its cards were drawn. */
    const pageSpans: [number, number][] = [];
    let missedScrolls = 0;
    for (let pages = 0; count < LIST_TARGET; pages++) {
      if (pages >= MAX_PAGES) throw new Error(`Only ${count} cards after ${MAX_PAGES} pages.`);
      // The catalogue draws an appended page a few cards a frame: the next scroll waits for all of it.
      const wanted = count + PAGE_SIZE;
      let began = Number.NaN;
      let grown: number | null = null;
      // A scroll that lands on an end which then moves (a cover laid out late) loads nothing: like a
      // user, step back a little and go to the end again, a few times at most.
      for (let attempt = 0; grown === null; attempt++) {
        if (attempt >= SCROLL_ATTEMPTS)
          throw new Error(`Card ${wanted} did not come after ${SCROLL_ATTEMPTS} scrolls to the end.`);
        const at = await scroller.evaluate(async (el, back) => {
          if (back) {
            el.scrollTop = el.scrollHeight - el.clientHeight - 200;
            await window.__bench.nextFrame();
          }
          el.scrollTop = el.scrollHeight;
          return performance.now();
        }, attempt > 0);
        if (attempt === 0) began = at;
        else missedScrolls++;
        grown = await within(
          10_000,
          'cards after scrolling to the end',
          page.evaluate((n) => window.__bench.cards(n), wanted),
        ).catch(() => null);
      }
      count = grown;
      pageSpans.push([began, await page.evaluate(() => window.__bench.nextFrame())]);
    }
    await page.evaluate(() => window.__bench.nextFrame());
    if (endTrace && tracePath) fs.writeFileSync(tracePath, await endTrace());
    const { longTasks, longFrames } = await page.evaluate((t) => {
      const b = window.__bench;
      return {
        longTasks: b.longTasks.filter((e) => e.startTime >= t),
        longFrames: b.longFrames.filter((e) => e.startTime >= t),
      };
    }, since);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    if (session.errors.length) throw new Error(`The page failed: ${session.errors.join('; ')}`);
    const longestIn = (spans: [number, number][]) =>
      Math.max(
        0,
        ...longTasks
          .filter((t) => spans.some(([from, to]) => t.startTime >= from && t.startTime < to))
          .map((t) => t.duration),
      );
    return {
      longest: Math.max(0, ...longTasks.map((t) => t.duration)),
      longestFirstPages: longestIn(pageSpans.slice(0, EDGE_PAGES)),
      longestLastPages: longestIn(pageSpans.slice(-EDGE_PAGES)),
      over50: longTasks.length,
      heapMB: heap.usedSize / 1e6,
      domNodes: dom.nodes,
      missedScrolls,
      longFrames,
    };
  } finally {
    await session.context.close();
  }
}

export interface ListFigures {
  figures: Figure[];
  runs: ListRun[];
}

/**
 * Scrolls the catalogue to its end page after page until 500 cards are in, on fresh profiles. With
 * `tracePath`, the first run's scrolling is also recorded there as a Chrome trace.
 */
export async function measureLongLists(
  browser: Browser,
  runs: number,
  tracePath: string | null = null,
): Promise<ListFigures> {
  const all: ListRun[] = [];
  for (let i = 0; i < runs; i++) {
    all.push(await oneRun(browser, i === 0 ? tracePath : null));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return {
    runs: all,
    figures: [
      {
        name: `longest task while scrolling to ${LIST_TARGET} cards`,
        values: all.map((r) => r.longest),
        unit: 'ms',
        budget: 50,
        below: 50,
      },
      {
        name: `  of it: longest while pages 2–${EDGE_PAGES + 1} were appended`,
        values: all.map((r) => r.longestFirstPages),
        unit: 'ms',
        budget: null,
        below: 50,
      },
      {
        name: `  of it: longest while the last ${EDGE_PAGES} pages were appended`,
        values: all.map((r) => r.longestLastPages),
        unit: 'ms',
        budget: null,
        below: 50,
      },
      {
        name: 'tasks over 50 ms',
        values: all.map((r) => r.over50),
        unit: '',
        budget: 0,
      },
      {
        name: `JavaScript heap at ${LIST_TARGET} cards (after a collection)`,
        values: all.map((r) => r.heapMB),
        unit: 'MB',
        budget: 40,
      },
      {
        name: 'scrolls to the end that loaded nothing (made again)',
        values: all.map((r) => r.missedScrolls),
        unit: '',
        budget: null,
      },
      {
        name: `DOM nodes at ${LIST_TARGET} cards`,
        values: all.map((r) => r.domNodes),
        unit: '',
        budget: null,
      },
    ],
  };
}
