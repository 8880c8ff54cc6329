import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../harness/chromium.ts';
import type { Figure } from './report.ts';
import { BENCH_URL } from './session.ts';

interface LighthouseRun {
  performance: number;
  blockingTime: number;
  largestPaint: number;
  firstPaint: number;
}

/**
 * Lighthouse's mobile audit of a first start (it empties the profile's storage and cache before
 * each run, so the page shows the consent dialog), with its own phone throttling: a simulated
 * slow 4G and 4x CPU, as the audit is commonly run. One Chromium serves all the runs; it trusts
 * the content server's certificate through `chromiumArg`.
 */
export async function measureLighthouse(runs: number, chromiumArg: string): Promise<Figure[]> {
  const chrome = await launch({
    chromePath: findChromium(),
    // Without the sandbox, as the browser tests' Chromium runs (a root user gets no other).
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', chromiumArg],
  });
  const all: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(BENCH_URL, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const audit = (id: string): number => {
        const value = lhr.audits[id]?.numericValue;
        if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
        return value;
      };
      all.push({
        performance: lhr.categories.performance?.score ?? Number.NaN,
        blockingTime: audit('total-blocking-time'),
        largestPaint: audit('largest-contentful-paint'),
        firstPaint: audit('first-contentful-paint'),
      });
      process.stdout.write('.');
    }
  } finally {
    chrome.kill();
  }
  const pick = (f: (r: LighthouseRun) => number) => all.map(f);
  return [
    {
      name: 'Lighthouse mobile: performance',
      values: pick((r) => r.performance),
      unit: 'score',
      budget: 0.97,
      atLeast: true,
    },
    { name: '  total blocking time', values: pick((r) => r.blockingTime), unit: 'ms', budget: 50 },
    { name: '  largest contentful paint', values: pick((r) => r.largestPaint), unit: 'ms', budget: null },
    { name: '  first contentful paint', values: pick((r) => r.firstPaint), unit: 'ms', budget: null },
  ];
}
