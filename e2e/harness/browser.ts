import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.ts';

export const BASE_URL = 'https://localhost:8443/';

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors written to the console or thrown in the page since the session opened. */
  errors: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The screen in CSS pixels; a 390 × 844 phone unless given (a tall one shows more of a list). */
  viewport?: { width: number; height: number };
}

/** Opens a fresh phone-sized touch context (empty profile) on a new Chromium. */
export async function openPhone({
  viewport = { width: 390, height: 844 },
}: PhoneOptions = {}): Promise<PhoneSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      // The test server's certificate is self-signed; a service worker script is refused on such an
      // origin unless the browser itself ignores certificate errors (the context option does not reach it).
      '--ignore-certificate-errors',
    ],
  });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}
