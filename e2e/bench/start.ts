import type { Browser, Page } from 'playwright-core';
import type { Marks } from './probe.ts';
import { type Figure, kB } from './report.ts';
import { openPage, openSession, startToFirstCard, tibetanFaceLoaded } from './session.ts';

type Kind = 'js' | 'css' | 'font';

/** The files of the application's Tibetan faces: its labels' face and the face of everything else. */
const INTERFACE_FACE = /\/jomolhari-interface-[^/]*\.woff2$/;
const CONTENT_FACE = /\/jomolhari-tibetan-[^/]*\.woff2$/;

/** When a file had arrived (its response's end), NaN if it was not fetched. */
const arrived = (list: Resource[], file: RegExp): number =>
  list.find((r) => file.test(r.path))?.responseEnd ?? Number.NaN;

interface Resource {
  kind: Kind;
  path: string;
  transferSize: number;
  encodedBodySize: number;
  responseEnd: number;
}

function kindOf(pathname: string): Kind | null {
  if (pathname.endsWith('.js') || pathname.endsWith('.mjs')) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  return null;
}

async function readStart(page: Page): Promise<{ marks: Marks; resources: Resource[] }> {
  const { marks, entries } = await page.evaluate(() => ({
    marks: { ...window.__bench.marks },
    entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      transferSize: e.transferSize,
      encodedBodySize: e.encodedBodySize,
      responseEnd: e.responseEnd,
    })),
  }));
  const resources: Resource[] = [];
  for (const e of entries) {
    const path = new URL(e.name).pathname;
    const kind = kindOf(path);
    if (kind) resources.push({ kind, path, ...e });
  }
  return { marks, resources };
}

const wire = (list: Resource[], until: number, kinds: Kind[]) =>
  list
    .filter((r) => kinds.includes(r.kind) && r.responseEnd <= until)
    .reduce((n, r) => n + r.transferSize, 0);

interface StartRun {
  splash: number;
  frameToCard: number;
  frameCommitToCard: number;
  jsCssBeforeSplash: number;
  fontsBeforeSplash: number;
  allToCard: number;
  fontsToCard: number;
  resources: Resource[];
  marks: Marks;
}

function startRun(marks: Marks, resources: Resource[]): StartRun {
  const { splash, waitEnd, frame, card } = marks;
  if (splash === undefined || waitEnd === undefined || frame === undefined || card === undefined)
    throw new Error(`A start mark is missing: ${JSON.stringify(marks)}`);
  return {
    splash,
    frameToCard: card - waitEnd,
    frameCommitToCard: card - frame,
    jsCssBeforeSplash: wire(resources, splash, ['js', 'css']),
    fontsBeforeSplash: wire(resources, splash, ['font']),
    allToCard: wire(resources, card, ['js', 'css', 'font']),
    fontsToCard: wire(resources, card, ['font']),
    resources,
    marks,
  };
}

export interface StartFigures {
  start: Figure[];
  size: Figure[];
  /** The files of the last cold and warm starts, for the report on what is loaded. */
  files: Resource[];
  warmFiles: Resource[];
}

/** Cold starts on fresh profiles, each followed by a second start on the same (warm) cache. */
export async function measureStarts(browser: Browser, runs: number): Promise<StartFigures> {
  const cold: StartRun[] = [];
  const warm: StartRun[] = [];
  const again: number[] = [];
  const revalidated: number[] = [];
  const face: number[] = [];
  const interfaceFaceAfterFrame: number[] = [];
  const contentFaceAfterFrame: number[] = [];
  for (let i = 0; i < runs; i++) {
    const session = await openSession(browser);
    try {
      await startToFirstCard(session.page);
      // After the first card and every font asked for so far has settled.
      await tibetanFaceLoaded(session.page);
      const first = await readStart(session.page);
      cold.push(startRun(first.marks, first.resources));
      // A build with one face draws its labels in the content face.
      const contentAt = arrived(first.resources, CONTENT_FACE);
      const labelsAt = arrived(first.resources, INTERFACE_FACE);
      interfaceFaceAfterFrame.push((Number.isNaN(labelsAt) ? contentAt : labelsAt) - first.marks.waitEnd!);
      contentFaceAfterFrame.push(contentAt - first.marks.waitEnd!);
      face.push(first.resources.filter((r) => r.kind === 'font').reduce((n, r) => n + r.transferSize, 0));
      await session.page.close();
      // The second start is a new page of the same profile: only its HTTP cache is warm.
      const again2 = await openPage(session.context);
      await startToFirstCard(again2.page);
      const second = await readStart(again2.page);
      const run = startRun(second.marks, second.resources);
      warm.push(run);
      session.errors.push(...again2.errors);
      const fetched = run.resources.filter((r) => r.transferSize > 0 && r.responseEnd <= run.marks.card!);
      again.push(fetched.reduce((n, r) => n + r.transferSize, 0));
      revalidated.push(fetched.filter((r) => r.transferSize < r.encodedBodySize).length);
      if (session.errors.length) throw new Error(`The page failed: ${session.errors.join('; ')}`);
      process.stdout.write('.');
    } finally {
      await session.context.close();
    }
  }
  process.stdout.write('\n');
  const pick = (list: StartRun[], f: (r: StartRun) => number) => list.map(f);
  return {
    start: [
      {
        name: 'navigation → start screen picture painted',
        values: pick(cold, (r) => r.splash),
        unit: 'ms',
        budget: 1000,
      },
      {
        name: 'frame created (end of 3 s wait) → first card painted',
        values: pick(cold, (r) => r.frameToCard),
        unit: 'ms',
        budget: 1000,
      },
      {
        name: '  of it: frame in the page → first card painted',
        values: pick(cold, (r) => r.frameCommitToCard),
        unit: 'ms',
        budget: null,
      },
      {
        name: "  Tibetan labels' face arrived, from the frame created",
        values: interfaceFaceAfterFrame,
        unit: 'ms',
        budget: null,
      },
      {
        name: '  Tibetan content face arrived, from the frame created',
        values: contentFaceAfterFrame,
        unit: 'ms',
        budget: null,
      },
      {
        name: 'warm cache: navigation → start screen picture',
        values: pick(warm, (r) => r.splash),
        unit: 'ms',
        budget: 1000,
      },
      {
        name: 'warm cache: frame created → first card painted',
        values: pick(warm, (r) => r.frameToCard),
        unit: 'ms',
        budget: 1000,
      },
    ],
    size: [
      {
        name: 'JS + CSS on the wire before the start screen',
        values: pick(cold, (r) => kB(r.jsCssBeforeSplash)),
        unit: 'kB',
        budget: 120,
      },
      {
        name: 'fonts on the wire before the start screen',
        values: pick(cold, (r) => kB(r.fontsBeforeSplash)),
        unit: 'kB',
        budget: null,
      },
      {
        name: 'JS + CSS + fonts on the wire to the first card',
        values: pick(cold, (r) => kB(r.allToCard)),
        unit: 'kB',
        budget: null,
      },
      {
        name: '  of it: fonts',
        values: pick(cold, (r) => kB(r.fontsToCard)),
        unit: 'kB',
        budget: null,
      },
      {
        name: 'Tibetan faces on the wire, all',
        values: face.map(kB),
        unit: 'kB',
        budget: null,
      },
      {
        name: 'warm cache: JS + CSS + fonts downloaded again',
        values: again.map(kB),
        unit: 'kB',
        budget: null,
      },
      {
        name: 'warm cache: files revalidated (304) to the first card',
        values: revalidated,
        unit: '',
        budget: null,
      },
    ],
    files: cold.at(-1)?.resources ?? [],
    warmFiles: warm.at(-1)?.resources ?? [],
  };
}
