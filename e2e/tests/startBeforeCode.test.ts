import type { Page, Request } from '@playwright/test';
import {
  afterTwoFrames,
  agreeAndOpenFrame,
  consentDialog,
  shownTabPage,
  TIBETAN_NAMES,
  tabBar,
  topScreen,
} from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

/**
 * Holds back the application's main script until the returned function is called, as a slow line
 * would: the page shows what it draws itself, and the application does not run yet.
 */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The content server's answers the page asks for, as path and query, in the order asked. */
function recordApiRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/hmsv/api/')) asked.push(url.pathname + url.search);
  });
  return asked;
}

/**
 * Tracks the page's requests: the returned function resolves once none is on its way. A test that
 * moves the page's clock waits for it between steps, so that the clock does not run on while an
 * answer travels (on a loaded machine, the wait could end before a request that the page made in
 * good time was answered).
 */
function requestsSettled(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let waiting: (() => void)[] = [];
  const finished = (request: Request) => {
    open.delete(request);
    if (open.size > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  page.on('request', (request) => {
    // A redirect goes on as a request of its own; the first one is not finished apart.
    const from = request.redirectedFrom();
    if (from) open.delete(from);
    open.add(request);
  });
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return () => (open.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)));
}

const applicationRuns = (page: Page) => page.evaluate(() => window.__earlyStart?.claimed === true);
const storedConsent = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_user'));

declare global {
  interface Window {
    __earlyStart?: { claimed: boolean };
  }
}

test.describe('the consent dialog before the application has arrived', () => {
  test('is shown by the page itself, and a tap on 同意 then is kept and acted on once the code is in', async ({
    page,
    errors,
  }) => {
    const release = await holdMainScript(page);
    const asked = recordApiRequests(page);
    await page.goto('/', { waitUntil: 'commit' });
    const dialog = consentDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('p').innerText()).toContain(
      '请您务必仔细阅读我们的《用户协议》和《隐私协议》',
    );
    // A tap beside it does nothing, here as well.
    await page.mouse.click(20, 20);
    expect(await dialog.isVisible()).toBe(true);
    expect(await applicationRuns(page)).toBe(false);

    await dialog.getByRole('button', { name: '同意' }).click();
    // The tap closes the dialog at once; nothing is stored before the application runs.
    await dialog.waitFor({ state: 'detached' });
    expect(await storedConsent(page)).toBeNull();
    release();
    await tabBar(page).waitFor({ state: 'visible' });
    expect(await storedConsent(page)).toBe('i:1');
    expect(await consentDialog(page).count()).toBe(0);
    // The frame made when the code came asks for each tab page's first answer once, however often
    // its first draw was started.
    await expect.poll(() => new Set(asked.map((a) => a.split('?')[0])).size).toBeGreaterThanOrEqual(4);
    await afterTwoFrames(page);
    expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a link tapped before the code came opens its agreement above the very same dialog once it is in', async ({
    page,
    errors,
  }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const dialog = consentDialog(page);
    await dialog.getByRole('button', { name: '《用户协议》' }).click();
    release();
    const agreement = topScreen(page);
    await agreement.getByRole('heading', { name: '用户协议' }).waitFor();
    await agreement.getByRole('button', { name: TIBETAN_NAMES.back }).click();
    // The application's dialog took the page's place: one dialog, whose buttons now act at once.
    await dialog.waitFor({ state: 'visible' });
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await dialog.getByRole('button', { name: '同意' }).click();
    await tabBar(page).waitFor({ state: 'visible' });
    expect(await storedConsent(page)).toBe('i:1');
    expect(errors).toEqual([]);
  });

  test('退出 tapped before the code came ends the application once it is in, and the next start asks again', async ({
    page,
  }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await consentDialog(page).getByRole('button', { name: '退出' }).click();
    release();
    await page.getByText('应用已退出').waitFor();
    expect(await storedConsent(page)).toBe('i:0');
    await page.unrouteAll();
    await page.reload();
    await consentDialog(page).waitFor({ state: 'visible' });
  });
});

test.describe("a returning reader's start", () => {
  test('draws the frame hidden during the wait, then shows the book in the frame that ends it; the frame is created only then', async ({
    page,
    errors,
  }) => {
    await agreeAndOpenFrame(page);
    const versionAsked: number[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/qlbk_version.json') versionAsked.push(Date.now());
    });
    const time = new Date('2026-03-01T08:00:00Z').getTime();
    await page.clock.install({ time });
    await page.clock.pauseAt(time + 1_000);
    await page.reload();
    versionAsked.length = 0;
    await page.getByRole('img', { name: '启动画面' }).waitFor();

    // The page's frames come only as the test moves the clock: it moves until the frame is in the
    // page, beneath the picture, then a frame at a time, each once the page's requests are answered,
    // until the book and its cover are in. The wait is counted from the navigation, on the page's
    // own clock (which took over a moment after it).
    const sinceStart = () => page.evaluate(() => performance.now());
    while ((await page.locator('.index-frame').count()) === 0) {
      expect(await sinceStart(), 'the frame is drawn during the wait').toBeLessThan(2_900);
      await page.clock.runFor(100);
    }
    const settled = requestsSettled(page);
    const bookIn = () =>
      page.evaluate(() => {
        const cover = document.querySelector<HTMLImageElement>('.home-book-cover');
        const title = document.querySelector('.home-book-title')?.textContent ?? '';
        return (
          title !== '' &&
          cover !== null &&
          /\/media\//.test(cover.src) &&
          cover.complete &&
          cover.naturalWidth > 0
        );
      });
    while (!(await bookIn())) {
      expect(await sinceStart(), 'the book and its cover are in during the wait').toBeLessThan(2_900);
      await settled();
      await page.clock.runFor(16);
    }
    expect(await page.locator('.home-book').isVisible()).toBe(false);
    expect(await tabBar(page).isVisible()).toBe(false);
    expect(versionAsked).toEqual([]);

    await page.clock.runFor(Math.ceil(2_999 - (await sinceStart())));
    expect(await tabBar(page).isVisible()).toBe(false);
    await page.clock.runFor(100);
    await tabBar(page).waitFor({ state: 'visible' });
    // In the same frame as the tab bar: the book with its cover, nothing left to fetch for it.
    const shown = await shownTabPage(page).evaluate((home) => {
      const title = home.querySelector('.home-book-title');
      const cover = home.querySelector<HTMLImageElement>('.home-book-cover');
      return {
        title: title?.checkVisibility() ? title.textContent : null,
        cover: cover?.checkVisibility() && cover.complete && /\/media\//.test(cover.src),
        launch: document.querySelectorAll('.launch-picture').length,
      };
    });
    expect(shown).toEqual({ title: expect.stringMatching(/\S/), cover: true, launch: 0 });
    // The frame's creation (its version check among it) comes with the frame on the screen.
    await expect.poll(() => versionAsked.length).toBe(1);
    expect(errors).toEqual([]);
  });
});
