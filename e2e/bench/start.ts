/*
 * Measures how fast the application starts and how much it downloads, and returns the results as
 * figures ready for printing. A start opens a page, waits for the probe's paint promises, and then
 * readStart takes the marks, long tasks and timing entries out of that page; startRun turns them
 * into the times and byte sums of one run. measureStarts does three starts per run in one browser
 * context, and their order matters because each later start depends on what the earlier ones left
 * in the profile. measureConsent and measureFloor use a fresh profile per run and read their
 * values without startRun. The figures keep the single runs' values; medians and verdicts are
 * worked out in report.ts.
 */
import type { Browser, Page } from 'playwright-core';
import type { LongTask, Marks } from './probe.ts';
import { type Figure, kB, within } from './report.ts';
import {
  BENCH_URL,
  bookShown,
  openPage,
  openSession,
  startToFirstCard,
  tibetanFaceLoaded,
} from './session.ts';

/**
 * What does not match a known extension or the API prefix ends up as `other`, such as the page
 * itself or a manifest.
 */
type Kind = 'js' | 'css' | 'font' | 'image' | 'api' | 'other';

/** The files of the application's Tibetan faces: its labels' face and the face of everything else. */
const INTERFACE_FACE = /\/jomolhari-interface-[^/]*\.woff2$/;
const CONTENT_FACE = /\/jomolhari-tibetan-[^/]*\.woff2$/;

/** When a file had arrived (its response's end), NaN if it was not fetched. */
const arrived = (list: Resource[], file: RegExp): number =>
  list.find((r) => file.test(r.path))?.responseEnd ?? Number.NaN;

/**
 * One fetched file as the browser's timing entries report it. Sizes are in bytes and `responseEnd`
 * is in milliseconds from the navigation. `transferSize` is what crossed the network, headers
 * included, and is 0 for a file taken from the cache; `encodedBodySize` is the compressed body's
 * size even then.
 */
interface Resource {
  kind: Kind;
  path: string;
  transferSize: number;
  encodedBodySize: number;
  responseEnd: number;
}

/**
 * Compared with the whole path of a resource, so the picture must be served under exactly this
 * path for the check in startRun to find it.
 */
const LAUNCH_PICTURE = '/images/launch.png';
/**
 * A label for the lists of files, not a real path: a URL's pathname has its spaces encoded, so no
 * fetched file can have the same one.
 */
const DOCUMENT = '/ (the page itself)';

/**
 * Extensions are tested before the `/hmsv/` prefix, so a picture served below it (`/hmsv/a.png`)
 * counts as `image`, and only paths there without a known extension count as `api`. The argument
 * must be a bare pathname: a query string would defeat the tests on the ending.
 */
function kindOf(pathname: string): Kind {
  if (pathname.endsWith('.js') || pathname.endsWith('.mjs')) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (/\.(png|jpe?g|webp|gif|svg|ico)$/.test(pathname)) return 'image';
  if (pathname.startsWith('/hmsv/')) return 'api';
  return 'other';
}

/**
 * Takes a snapshot of the page's measurements at the moment of the call. Callers must first wait
 * for the paints they need, since marks and files that come later are not in the result.
 */
async function readStart(
  page: Page,
): Promise<{ marks: Marks; resources: Resource[]; longTasks: LongTask[] }> {
  // Written without inner named functions: the page gets this code as it is, without the
  // transpiler's naming helper.
  const { marks, entries, document, longTasks } = await page.evaluate(() => {
    // The list may be empty, in which case `nav` is undefined and `document` becomes null below.
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    // The result has to be serialised on its way from the page to Node, so the needed fields of
    // the timing entries are copied into plain objects.
    return {
      marks: { ...window.__bench.marks },
      longTasks: [...window.__bench.longTasks],
      entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        responseEnd: e.responseEnd,
      })),
      document: nav
        ? {
            name: nav.name,
            transferSize: nav.transferSize,
            encodedBodySize: nav.encodedBodySize,
            responseEnd: nav.responseEnd,
          }
        : null,
    };
  });
  const resources: Resource[] = [];
  // The browser reports the page itself as a navigation entry, not among the resource entries;
  // without this line its bytes would be missing from the sums.
  if (document) resources.push({ kind: 'other', path: DOCUMENT, ...document });
  for (const e of entries) {
    // Drops the origin and the query, which lets the patterns for the faces and the launch picture
    // match the path alone.
    const path = new URL(e.name).pathname;
    resources.push({ kind: kindOf(path), path, ...e });
  }
  return { marks, resources, longTasks };
}

/**
 * The tasks of a start up to `until`: the longest, and the blocking time (what each task takes
 * beyond 50 ms, summed, as Lighthouse counts it from the first paint on).
 */
function blocking(tasks: LongTask[], from: number, until: number): { longest: number; total: number } {
  // Keeps a task that overlaps the window at all and counts it with its full length. With `from`
  // 800 and `until` 4000, a task of 60 ms starting at 780 ends at 840 and is kept; one ending
  // exactly at 800 is not. The local name hides the imported `within` in this function.
  const within = tasks.filter((t) => t.startTime + t.duration > from && t.startTime < until);
  // For tasks of 60 and 120 ms the longest is 120 and the total 10 + 70 = 80. The leading 0
  // matters when no task is left: Math.max of nothing would be -Infinity. The figure's `below: 50`
  // then prints that 0 as "< 50 ms".
  return {
    longest: Math.max(0, ...within.map((t) => t.duration)),
    total: within.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
  };
}

/**
 * Bytes of the given kinds that had fully arrived by `until`. A file still on its way at that
 * moment adds nothing, not even the part already received.
 */
const wire = (list: Resource[], until: number, kinds: Kind[]) =>
  list
    .filter((r) => kinds.includes(r.kind) && r.responseEnd <= until)
    .reduce((n, r) => n + r.transferSize, 0);

/**
 * The measurements of one start. Times are in milliseconds and sizes in bytes; the sizes become kB
 * only when the figures are built.
 */
interface StartRun {
  splash: number;
  /** The home tab shown with the book's title (in its face) and cover, from the navigation. */
  homeShown: number;
  /** The start's tasks from the start picture to the home tab shown. */
  longestTask: number;
  blockingTime: number;
  /**
   * This and the next field both end at the first card's paint: this one starts at the end of the
   * wait, the next at the later moment when the frame is in the page.
   */
  frameToCard: number;
  frameCommitToCard: number;
  /**
   * The two JS and CSS sums differ only in where they stop: at the paint of the start picture
   * here, at the `app` mark in the next field.
   */
  jsCssBeforeSplash: number;
  jsCssBeforeApp: number;
  fontsBeforeSplash: number;
  allToCard: number;
  fontsToCard: number;
  resources: Resource[];
  marks: Marks;
}

/**
 * Derives one start's measurements from a snapshot, and throws rather than returning NaN when one
 * of the five basic marks is missing. With `waitEnd` 3100, `frame` 3150 and `card` 3600,
 * `frameToCard` is 500 and `frameCommitToCard` 450.
 */
function startRun(marks: Marks, resources: Resource[], longTasks: LongTask[]): StartRun {
  const { splash, app, waitEnd, frame, card } = marks;
  if (
    splash === undefined ||
    app === undefined ||
    waitEnd === undefined ||
    frame === undefined ||
    card === undefined
  )
    throw new Error(`A start mark is missing: ${JSON.stringify(marks)}`);
  // The mark is the paint of the picture itself: never before its file has arrived.
  const picture = resources.find((r) => r.path === LAUNCH_PICTURE);
  // Skipped when the picture is not among the resources, as there is then no arrival time to
  // compare with.
  if (picture && splash < picture.responseEnd)
    throw new Error(
      `The start picture's paint (${splash} ms) came before its file (${picture.responseEnd} ms)`,
    );
  // A Tibetan title is drawn in the content face only once that face has arrived.
  const face = arrived(resources, CONTENT_FACE);
  // The latest of the three moments counts: title 3400, cover 3500 and face 3700 give 3700. If the
  // face was not fetched its time is NaN, which `|| 0` turns into a value that cannot win, leaving
  // 3500. A missing title or cover mark stays NaN on purpose of the fallback and makes the whole
  // result NaN instead of a time that is too early.
  const homeShown = Math.max(marks.bookTitle ?? Number.NaN, marks.bookCover ?? Number.NaN, face || 0);
  // The window ends with whichever comes last, the home tab or the first card, so work done for
  // either is counted.
  const tasks = blocking(longTasks, splash, Math.max(homeShown, card));
  return {
    splash,
    homeShown,
    longestTask: tasks.longest,
    blockingTime: tasks.total,
    frameToCard: card - waitEnd,
    frameCommitToCard: card - frame,
    jsCssBeforeSplash: wire(resources, splash, ['js', 'css']),
    jsCssBeforeApp: wire(resources, app, ['js', 'css']),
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
  shellFiles: Resource[];
}

/**
 * Fonts count as code here, which is why the two warm cache figures split into JS, CSS and fonts
 * on one side and everything else on the other.
 */
const isCode = (r: Resource) => r.kind === 'js' || r.kind === 'css' || r.kind === 'font';
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Cold starts on fresh profiles, each followed by a second start on the same (warm) cache. */
export async function measureStarts(browser: Browser, runs: number): Promise<StartFigures> {
  // These lists get one entry per run, in the order of the runs, so the same index in different
  // figures refers to the same profile.
  const cold: StartRun[] = [];
  const warm: StartRun[] = [];
  const shell: StartRun[] = [];
  const again: number[] = [];
  const againOther: number[] = [];
  const revalidated: number[] = [];
  const warmControlled: number[] = [];
  const shellFetched: number[] = [];
  const face: number[] = [];
  const interfaceFaceAfterFrame: number[] = [];
  const contentFaceAfterFrame: number[] = [];
  for (let i = 0; i < runs; i++) {
    const session = await openSession(browser);
    try {
      await startToFirstCard(session.page);
      // The title and cover marks are read by startRun, so the snapshot must not be taken before
      // both are painted.
      await bookShown(session.page);
      // After the first card and every font asked for so far has settled.
      await tibetanFaceLoaded(session.page);
      // Taken only after the fonts have settled: a face may arrive after the first card, and an
      // earlier snapshot would report it as not fetched.
      const first = await readStart(session.page);
      cold.push(startRun(first.marks, first.resources, first.longTasks));
      // A build with one face draws its labels in the content face.
      const contentAt = arrived(first.resources, CONTENT_FACE);
      const labelsAt = arrived(first.resources, INTERFACE_FACE);
      // Negative when the face came before the wait ended: arrival at 2900 with `waitEnd` 3100
      // gives -200. It is NaN when neither face was fetched. The `!` holds because startRun has
      // already thrown if the mark was missing.
      interfaceFaceAfterFrame.push((Number.isNaN(labelsAt) ? contentAt : labelsAt) - first.marks.waitEnd!);
      contentFaceAfterFrame.push(contentAt - first.marks.waitEnd!);
      face.push(first.resources.filter((r) => r.kind === 'font').reduce((n, r) => n + r.transferSize, 0));
      // Only the page is closed; the context stays open because it holds the cache the next start
      // is to find.
      await session.page.close();
      // The second start is a new page of the same profile: only its HTTP cache is warm.
      const again2 = await openPage(session.context);
      await startToFirstCard(again2.page);
      await bookShown(again2.page);
      const second = await readStart(again2.page);
      const run = startRun(second.marks, second.resources, second.longTasks);
      warm.push(run);
      // `session.errors` collects only the first page's errors, so those of later pages are added
      // by hand for the check at the end of the run.
      session.errors.push(...again2.errors);
      // What the server still sent up to the first card. Files straight from the cache have a
      // `transferSize` of 0 and drop out, and API answers are left out.
      const fetched = run.resources.filter(
        (r) => r.kind !== 'api' && r.transferSize > 0 && r.responseEnd <= run.marks.card!,
      );
      again.push(fetched.filter(isCode).reduce((n, r) => n + r.transferSize, 0));
      againOther.push(fetched.filter((r) => !isCode(r)).reduce((n, r) => n + r.transferSize, 0));
      // A 304 answer brings headers but no body, so its transfer is smaller than the stored body:
      // about 300 bytes against 40,000, for example. A full download carries body and headers and
      // is never smaller than its body.
      revalidated.push(fetched.filter((r) => r.transferSize < r.encodedBodySize).length);
      // Must be asked before the wait below, after which the answer would be yes in every run.
      warmControlled.push((await controlled(again2.page)) ? 1 : 0);
      // A later start, once the shell's service worker has installed and took the page over.
      await within(
        120_000,
        'the service worker',
        again2.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 0,
        }),
      );
      await again2.page.close();
      const third = await openPage(session.context);
      // This start begins with the worker already in control of the profile's pages, which the
      // second start could not count on.
      await startToFirstCard(third.page);
      await bookShown(third.page);
      const installed = await readStart(third.page);
      const shellRun = startRun(installed.marks, installed.resources, installed.longTasks);
      shell.push(shellRun);
      session.errors.push(...third.errors);
      shellFetched.push(
        shellRun.resources
          .filter((r) => r.kind !== 'api' && r.transferSize > 0 && r.responseEnd <= shellRun.marks.card!)
          .reduce((n, r) => n + r.transferSize, 0),
      );
      // One page error in any of the three starts ends the whole measurement, so no figures come
      // from a broken page. The dot after it marks a completed run.
      if (session.errors.length) throw new Error(`The page failed: ${session.errors.join('; ')}`);
      process.stdout.write('.');
    } finally {
      // Runs on failure too. Closing the context discards the profile, and the next run starts
      // with an empty cache and no service worker.
      await session.context.close();
    }
  }
  process.stdout.write('\n');
  const pick = (list: StartRun[], f: (r: StartRun) => number) => list.map(f);
  // Names that begin with two spaces are details of a figure above them. A null budget prints the
  // figure without a verdict.
  return {
    start: [
      {
        name: 'returning reader: navigation → home tab with title and cover',
        values: pick(cold, (r) => r.homeShown),
        unit: 'ms',
        budget: 3300,
      },
      {
        name: '  warm cache',
        values: pick(warm, (r) => r.homeShown),
        unit: 'ms',
        budget: 3300,
      },
      {
        name: '  installed shell',
        values: pick(shell, (r) => r.homeShown),
        unit: 'ms',
        budget: 3300,
      },
      {
        name: '  of it: the 3 s wait ended, from the navigation',
        values: pick(cold, (r) => r.marks.waitEnd!),
        unit: 'ms',
        budget: null,
      },
      {
        name: 'start picture → home tab and first card: longest task',
        values: pick(cold, (r) => r.longestTask),
        unit: 'ms',
        budget: 50,
        below: 50,
      },
      {
        name: '  blocking time (beyond 50 ms, summed)',
        values: pick(cold, (r) => r.blockingTime),
        unit: 'ms',
        budget: 50,
      },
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
      {
        name: 'installed shell: navigation → start screen picture',
        values: pick(shell, (r) => r.splash),
        unit: 'ms',
        budget: 1000,
      },
      {
        name: 'installed shell: frame created → first card painted',
        values: pick(shell, (r) => r.frameToCard),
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
        name: 'JS + CSS on the wire before the app drew the start screen',
        values: pick(cold, (r) => kB(r.jsCssBeforeApp)),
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
        name: 'warm cache: pictures, page, manifest downloaded again',
        values: againOther.map(kB),
        unit: 'kB',
        budget: null,
      },
      {
        name: 'warm cache: files revalidated (304) to the first card',
        values: revalidated,
        unit: '',
        budget: null,
      },
      {
        name: 'warm cache: start served by the service worker (1 yes)',
        values: warmControlled,
        unit: '',
        budget: null,
      },
      {
        name: 'installed shell: bytes from the server but API answers',
        values: shellFetched.map(kB),
        unit: 'kB',
        budget: null,
      },
    ],
    files: cold.at(-1)?.resources ?? [],
    warmFiles: warm.at(-1)?.resources ?? [],
    shellFiles: shell.at(-1)?.resources ?? [],
  };
}

export interface ConsentFigures {
  start: Figure[];
  size: Figure[];
  files: Resource[];
}

/**
 * First starts on fresh profiles (nothing stored): the consent dialog's message painted, and what
 * came over the wire before it.
 */
export async function measureConsent(browser: Browser, runs: number): Promise<ConsentFigures> {
  // Unlike the sizes in StartRun, `jsCss` and `all` are stored in kB straight away, so the figures
  // below use them unconverted.
  const shown: number[] = [];
  const jsCss: number[] = [];
  const all: number[] = [];
  let files: Resource[] = [];
  for (let i = 0; i < runs; i++) {
    // The empty object is needed: leaving the argument out would select the default, a returning
    // user whose consent is already given.
    const session = await openSession(browser, {});
    try {
      await session.page.goto(BENCH_URL, { waitUntil: 'commit' });
      await within(
        60_000,
        'the consent dialog',
        session.page.evaluate(() => window.__bench.consentPainted),
      );
      // Read directly, without startRun, which would throw if the first card's mark is not there.
      const { marks, resources } = await readStart(session.page);
      const at = marks.consent!;
      shown.push(at);
      jsCss.push(kB(wire(resources, at, ['js', 'css'])));
      // Includes every kind, with the page itself and API answers, as long as the file had arrived
      // by the time the dialog was painted.
      all.push(kB(resources.filter((r) => r.responseEnd <= at).reduce((n, r) => n + r.transferSize, 0)));
      files = resources;
      if (session.errors.length) throw new Error(`The page failed: ${session.errors.join('; ')}`);
      process.stdout.write('.');
    } finally {
      await session.context.close();
    }
  }
  return {
    start: [
      {
        name: 'first start: navigation → consent dialog painted',
        values: shown,
        unit: 'ms',
        budget: 1200,
      },
    ],
    size: [
      {
        name: 'JS + CSS on the wire before the consent dialog',
        values: jsCss,
        unit: 'kB',
        budget: 100,
      },
      {
        name: 'everything on the wire before the consent dialog',
        values: all,
        unit: 'kB',
        budget: null,
      },
    ],
    files,
  };
}

/**
 * What the set-up itself costs before any of the application's work: a small page of the same
 * server (the privacy agreement, one HTML file) from navigation to its first contentful paint, under
 * the same emulation.
 */
export async function measureFloor(browser: Browser, runs: number): Promise<Figure> {
  const values: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The application is not started here; the session serves to give this page the same phone
    // context and emulation as the other measurements.
    const session = await openSession(browser, {});
    try {
      await session.page.goto(new URL('yinsi_qlbk.jsp', BENCH_URL).href, { waitUntil: 'load' });
      values.push(
        await session.page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // The paint may already have happened by the time the page has loaded. `buffered`
              // delivers such earlier entries as well; without it the observer would wait for a
              // paint that is over.
              new PerformanceObserver((list) => {
                const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
                // The list can also hold the `first-paint` entry, hence the search by name.
                // `startTime` counts from the navigation, so it needs no subtraction.
                if (fcp) resolve(fcp.startTime);
              }).observe({ type: 'paint', buffered: true });
            }),
        ),
      );
    } finally {
      await session.context.close();
    }
  }
  return {
    name: 'noise floor: a one-file page of the server → first paint',
    values,
    unit: 'ms',
    budget: null,
  };
}
