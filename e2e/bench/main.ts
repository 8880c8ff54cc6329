// Speed of the application as a phone user gets it: start, size, long lists and interaction, each
// taken several times in Chromium under mobile emulation (4x CPU slowdown; 150 ms round trip,
// 1.6 Mbps down, 750 Kbps up; 390 x 844 at scale 3) and printed as medians beside their budgets;
// then Lighthouse's own mobile audit of a first start, under its own simulated throttling.
//
// It builds the application, then starts the content server on port 8443 (as `npm start` serves
// it) twice in turn: with the sample content, and with a generated database of 10,000 medicines for
// the long list. Both use one self-signed certificate that this Chromium trusts, so its HTTP cache works.
// Port 8443 is taken under a machine-wide lock (harness/portLock.ts), so two runs take turns.
// BENCH_RUNS (default 5) and BENCH_LIST_RUNS (default 3) set the number of runs; BENCH_ONLY (a comma
// list of start, lighthouse, interaction, lists) limits the run to those sections. BENCH_TRACE (a
// file path) records the first long-list run's scrolling as a Chrome trace.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../harness/browser.ts';
import { ContentServer } from '../harness/contentServer.ts';
import { acquirePortLock, releasePortLock } from '../harness/portLock.ts';
import { buildApplication, type OutputFile } from './build.ts';
import { measureCoverage } from './coverage.ts';
import { MOBILE } from './emulation.ts';
import { measureLanguageSwitch, measureTapsAndDetail } from './interaction.ts';
import { writeLargeContent } from './largeContent.ts';
import { measureLighthouse } from './lighthouse.ts';
import { type ListRun, measureLongLists } from './lists.ts';
import { type Figure, kB, printSection, verdict } from './report.ts';
import { BENCH_URL } from './session.ts';
import { measureConsent, measureFloor, measureStarts } from './start.ts';
import { trustedTls } from './trustedTls.ts';

/**
 * The fallback applies only when the variable is unset. One that is set but empty becomes 0, and
 * text such as "abc" becomes NaN; both are refused, as are 2.5 and -1.
 */
function runsFrom(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number from 1: ${value}`);
  return value;
}

/**
 * These settings are read while the module loads, so a bad value throws before main takes the port
 * lock or creates its temporary directory.
 */
const RUNS = runsFrom('BENCH_RUNS', 5);
const LIST_RUNS = runsFrom('BENCH_LIST_RUNS', 3);
/**
 * The literal tuple gives both the Section type and the names BENCH_ONLY accepts. A name added
 * here passes the check below, but measures nothing until main has a block that asks runs() for
 * it.
 */
const SECTIONS = ['start', 'lighthouse', 'interaction', 'lists'] as const;
type Section = (typeof SECTIONS)[number];
/**
 * Blanks around names and empty pieces are dropped: " start, lists," gives start and lists. An
 * unset variable gives an empty list, which runs() takes as every section.
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
// Without this check a misspelt name would match no section, and the run would end with no figures
// and no error. The cast is needed because includes on the tuple's own type accepts only its
// literal members.
for (const name of ONLY)
  if (!(SECTIONS as readonly string[]).includes(name))
    throw new Error(`BENCH_ONLY names an unknown section: ${name} (known: ${SECTIONS.join(', ')})`);
const runs = (section: Section): boolean => ONLY.length === 0 || ONLY.includes(section);
/**
 * Filled in by main once the certificate exists. withServer reads it at each call, so it must be
 * set before the first server starts.
 */
let tlsEnv: Record<string, string> = {};
const fmt = (bytes: number) => `${kB(bytes).toFixed(1)} kB`;

function printBuild(files: OutputFile[]): void {
  console.log('\nBuild output: plain / gzip / brotli');
  // filter returns a new array, so sorting it in place leaves the caller's list in its order.
  const shown = files.filter((f) => /\.(js|css|woff2?)$/.test(f.fileName)).sort((a, b) => b.bytes - a.bytes);
  for (const f of shown)
    console.log(
      `  ${f.fileName.padEnd(56)} ${fmt(f.bytes).padStart(10)} ${fmt(f.gzip).padStart(10)} ${fmt(f.brotli).padStart(10)}`,
    );
  // Origin sizes are counted on another scale than the finished file, so each is turned into a
  // share of their sum and applied to the file's bytes. With origins summing to 400,000, one of
  // 100,000 in a file of 200,000 bytes prints as 50,000 bytes and 25 %. Shares are taken from all
  // origins, so the twelve printed may add up to less than 100 %.
  for (const f of shown.filter((s) => s.origins.size > 0)) {
    const total = [...f.origins.values()].reduce((n, v) => n + v, 0);
    console.log(`  ${f.fileName} by origin (share of the code after tree-shaking, scaled to the file):`);
    const ranked = [...f.origins].sort((a, b) => b[1] - a[1]);
    for (const [origin, size] of ranked.slice(0, 12))
      console.log(
        `    ${origin.padEnd(36)} ${fmt((f.bytes * size) / total).padStart(10)}  ${((100 * size) / total).toFixed(1).padStart(5)} %`,
      );
  }
}

/**
 * The times are sums over all runs, not averages per run, so they grow with BENCH_LIST_RUNS.
 * Nothing is printed without such frames, which is also the case where the browser does not report
 * long animation frames.
 */
function printLongFrames(runs: ListRun[]): void {
  const frames = runs.flatMap((r) => r.longFrames).filter((f) => f.duration > 50);
  if (frames.length === 0) return;
  const byInvoker = new Map<string, number>();
  let scripts = 0;
  let layout = 0;
  let forced = 0;
  for (const f of frames) {
    for (const s of f.scripts) {
      byInvoker.set(s.invoker, (byInvoker.get(s.invoker) ?? 0) + s.duration);
      scripts += s.duration;
      // Forced style and layout happens inside a script's own duration: it is a part of the
      // scripts figure and must not be added to it.
      forced += s.forcedStyleAndLayoutDuration;
    }
    // A start of 0 means the frame had no style and layout phase; counting it would add the
    // frame's whole end time. A frame from 1000 lasting 80 ms with this phase at 1060 adds 20 ms.
    if (f.styleAndLayoutStart > 0) layout += f.startTime + f.duration - f.styleAndLayoutStart;
  }
  const total = frames.reduce((n, f) => n + f.duration, 0);
  console.log(
    `\nLong animation frames over 50 ms while scrolling, all runs: ${frames.length}, ${total.toFixed(0)} ms`,
  );
  console.log(
    `  scripts ${scripts.toFixed(0)} ms (of it forced style and layout ${forced.toFixed(0)} ms), style and layout of the frames ${layout.toFixed(0)} ms`,
  );
  for (const [invoker, ms] of [...byInvoker].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${invoker.slice(0, 70).padEnd(70)} ${ms.toFixed(0).padStart(7)} ms`);
}

/**
 * Runs body against a server that lives only as long as body does. The port comes from BENCH_URL,
 * so the pages and the server agree on it, and the server is stopped even when body throws, which
 * frees the port for the next call.
 */
async function withServer<T>(env: Record<string, string>, body: () => Promise<T>): Promise<T> {
  const server = new ContentServer(env.HMSV_DATA_DIR ?? '', Number(new URL(BENCH_URL).port));
  // Values in env win over the shared TLS settings where both name the same variable.
  await server.start({ ...tlsEnv, ...env }, { quiet: true });
  try {
    return await body();
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-bench-'));
  const all: Figure[] = [];
  let browser: Browser | undefined;
  const load = () =>
    os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  // Taken outside the try, so the finally block releases only a lock this run really holds.
  await acquirePortLock();
  try {
    console.log(`Machine: ${os.cpus().length} cores, load average ${load()} (1, 5, 15 min)`);
    console.log('Building the application…');
    const files = await buildApplication();
    const largeContent = path.join(work, 'large-content');
    writeLargeContent(largeContent);
    printBuild(files);

    const tls = await trustedTls(path.join(work, 'tls'));
    tlsEnv = tls.env;
    // Chromium takes the certificate argument only at launch, so the certificate has to be made
    // first.
    browser = await launchChromium([tls.chromiumArg]);
    console.log(
      `\nChromium ${browser.version()}; ${MOBILE.cpuSlowdown}x CPU slowdown, ${MOBILE.roundTripMs} ms round trip, ` +
        `${MOBILE.downKbps} Kbps down, ${MOBILE.upKbps} Kbps up; ${RUNS} runs (long lists ${LIST_RUNS}).`,
    );
    // TypeScript does not keep the narrowing of a reassignable variable inside callbacks; this
    // constant stays a Browser there.
    const b = browser;
    await withServer({ HMSV_DATA_DIR: path.join(work, 'sample-data') }, async () => {
      if (runs('start')) {
        const floor = await measureFloor(b, RUNS);
        process.stdout.write('\nFirst starts (consent dialog) ');
        const consent = await measureConsent(b, RUNS);
        process.stdout.write('\nStarts, cold and warm ');
        const starts = await measureStarts(b, RUNS);
        printSection('0. The set-up itself', [floor]);
        printSection('1. First start (a fresh profile: the consent dialog)', consent.start);
        printSection(
          '1. Start (Tibetan, consent given; the first card is drawn in the hidden catalogue tab)',
          starts.start,
        );
        printSection('2. Size (bytes on the wire with headers, as the content server sends them)', [
          ...consent.size,
          ...starts.size,
        ]);
        const listFiles = (title: string, files: typeof starts.files) => {
          console.log(`  ${title}:`);
          for (const r of files)
            console.log(
              `    ${r.path.padEnd(56)} ${fmt(r.transferSize).padStart(10)}  done at ${r.responseEnd.toFixed(0)} ms`,
            );
        };
        listFiles('files of the last first start, up to the consent dialog and after', consent.files);
        listFiles('files of the last cold start', starts.files);
        listFiles('files of the last warm start (HTTP cache)', starts.warmFiles);
        listFiles('files of the last start with the installed shell', starts.shellFiles);
        const coverage = await measureCoverage(b);
        console.log('  JavaScript run by the time the first card is drawn:');
        for (const c of coverage)
          console.log(
            `    ${c.path.padEnd(56)} ${fmt(c.usedBytes)} of ${fmt(c.bytes)} (${((100 * c.usedBytes) / c.bytes).toFixed(0)} %)`,
          );
        // The floor figure is printed but not collected, so it has no part in the closing list of
        // missed budgets.
        all.push(...consent.start, ...consent.size, ...starts.start, ...starts.size);
      }
      if (runs('lighthouse')) {
        process.stdout.write('\nLighthouse ');
        // Lighthouse launches a Chromium of its own, so it needs the certificate argument rather
        // than the shared browser.
        const audit = await measureLighthouse(RUNS, tls.chromiumArg);
        printSection(
          "1. Start: Lighthouse's mobile audit of a first start (its own simulated throttling)",
          audit,
        );
        all.push(...audit);
      }
      // Leaves only this callback: withServer then stops the server, and the long lists below
      // still get their turn.
      if (!runs('interaction')) return;
      process.stdout.write('\nTab changes and detail pages ');
      const taps = await measureTapsAndDetail(b, RUNS);
      process.stdout.write('\n');
      printSection(
        '4. Interaction (Event Timing: tap to the next frame; it reports from 16 ms on, in 8 ms steps)',
        taps.figures,
      );
      all.push(...taps.figures);
      // Uses the floor found by the tap measurement, so it has to come after it.
      const language = await measureLanguageSwitch(b, RUNS, taps.floor);
      printSection("4. Interaction: language switch (the home tab's menu)", language);
      all.push(...language);
    });
    if (runs('lists'))
      await withServer(
        { HMSV_DATA_DIR: path.join(work, 'large-data'), HMSV_CONTENT_DIR: largeContent },
        async () => {
          process.stdout.write('\nLong lists ');
          // An unset or empty BENCH_TRACE becomes null, which means no trace.
          const lists = await measureLongLists(b, LIST_RUNS, process.env.BENCH_TRACE || null);
          printSection(
            '3. Long lists (generated database of 10,000 medicines, 10 cards a page)',
            lists.figures,
          );
          printLongFrames(lists.runs);
          all.push(...lists.figures);
        },
      );
    console.log(`\nLoad average at the end: ${load()}`);
    // A missed budget is only reported; the exit code stays 0 unless something throws.
    const missed = all.filter((f) => verdict(f) === 'MISSED');
    console.log(`\nBudgets missed: ${missed.length ? missed.map((f) => f.name.trim()).join('; ') : 'none'}`);
  } finally {
    // The browser is still undefined if the build or the certificate failed. The lock goes last,
    // so a waiting run starts only after this one has cleaned up.
    await browser?.close();
    fs.rmSync(work, { recursive: true, force: true });
    releasePortLock();
  }
}

// By the time an error arrives here main's finally block has run, so exiting at once cuts off none
// of its clean-up.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
