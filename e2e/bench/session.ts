import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../harness/browser.ts';
import { emulateMobile } from './emulation.ts';
import { installProbe, type SeededPreferences } from './probe.ts';
import { within } from './report.ts';

/** Where the benchmark serves the application: the port `npm start` serves it on. */
export const BENCH_URL = 'https://localhost:8443/';
export const ORIGIN = new URL(BENCH_URL).origin;

/** A returning user: consent given, Tibetan (the language a first start chooses). */
export const RETURNING_USER: SeededPreferences = { privacy_user: 1, language: 2 };

export interface BenchSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/** A fresh phone profile (empty cache and storage) under mobile emulation, with the probe installed. */
export async function openSession(
  browser: Browser,
  preferences: SeededPreferences = RETURNING_USER,
): Promise<BenchSession> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const args = JSON.stringify({ origin: ORIGIN, preferences });
  // The transpiler may name functions through a helper of its own; the page gets a stand-in for it.
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${installProbe.toString()})(${args}); })();`,
  });
  return { context, ...(await openPage(context)) };
}

/** A new page (a new start of the application) in the session's profile, under the same emulation. */
export async function openPage(context: BrowserContext): Promise<Omit<BenchSession, 'context'>> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const cdp = await emulateMobile(page);
  return { page, cdp, errors };
}

/** The Tibetan face has loaded (or was never asked for) after the first card; the milliseconds when. */
export async function tibetanFaceLoaded(page: Page): Promise<number> {
  return within(
    60_000,
    'the Tibetan face',
    page.evaluate(async () => {
      await window.__bench.nextFrame();
      await document.fonts.ready;
      let loaded = false;
      document.fonts.forEach((f) => {
        if (f.family.includes('Tibetan') && f.status === 'loaded') loaded = true;
      });
      return loaded ? performance.now() : Number.NaN;
    }),
  );
}

/** Opens the application and waits until the first medicine card has been drawn. */
export async function startToFirstCard(page: Page): Promise<void> {
  await page.goto(BENCH_URL, { waitUntil: 'commit' });
  await within(
    60_000,
    'first medicine card',
    page.evaluate(() => window.__bench.cardPainted),
  );
}

/** Waits until the home tab's book title and cover have been painted on screen. */
export async function bookShown(page: Page): Promise<void> {
  await within(
    60_000,
    "the home tab's book",
    page.evaluate(() => window.__bench.bookPainted),
  );
}
