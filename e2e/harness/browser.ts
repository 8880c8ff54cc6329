import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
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

/** The phone: 390 x 844 CSS pixels at scale 3, touch, Chinese locale, the server's self-signed certificate. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  ignoreHTTPSErrors: true,
};

/** Starts Debian's Chromium, headless, without the background traffic of a desktop profile. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

export interface PhoneOptions {
  /** The screen in CSS pixels; a 390 × 844 phone unless given (a tall one shows more of a list). */
  viewport?: { width: number; height: number };
}

/** Opens a fresh phone-sized touch context (empty profile) on a new Chromium. */
export async function openPhone({ viewport }: PhoneOptions = {}): Promise<PhoneSession> {
  // The test server's certificate is self-signed; a service worker script is refused on such an
  // origin unless the browser itself ignores certificate errors (the context option does not reach it).
  const browser = await launchChromium(['--ignore-certificate-errors']);
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...(viewport ? { viewport } : {}) });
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
