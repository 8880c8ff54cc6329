import type { Locator, Page } from '@playwright/test';
import { enterFrame, openTab, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

const FAILED = '加载失败，点击重试';

interface FailingList {
  name: string;
  /** The request that fails the first time it is sent (a path and query prefix on the server). */
  request: RegExp;
  /** Opens the list and answers the part of the screen it lies in. */
  open: (page: Page) => Promise<Locator>;
  /** What the list shows once a page has come in. */
  loaded: (screen: Locator) => Locator;
}

const LISTS: FailingList[] = [
  {
    name: 'the catalogue',
    request: /\/hmsv\/api\/resource\/list\?/,
    open: (page) => openTab(page, 1),
    loaded: (screen) => screen.locator('.medicine-card'),
  },
  {
    name: 'the drug names',
    request: /\/hmsv\/api\/medicine\/list\?/,
    open: (page) => openTab(page, 2),
    loaded: (screen) => screen.locator('.dragname-cell'),
  },
  {
    name: 'the audio library',
    request: /\/hmsv\/api\/resource\/filelist\?fileType=1/,
    open: (page) => openTab(page, 3),
    loaded: (screen) => screen.getByRole('button').filter({ hasText: ' | ' }),
  },
  {
    name: 'the video library',
    request: /\/hmsv\/api\/resource\/filelist\?fileType=0/,
    open: (page) => openTab(page, 4),
    loaded: (screen) => screen.locator('.video-card'),
  },
  {
    name: 'the search results',
    request: /\/hmsv\/api\/resource\/luceneSearch\?/,
    open: async (page) => {
      const home = await openTab(page, 0);
      await home.locator('.search-cell').click();
      const keyword = topScreen(page);
      await keyword.getByRole('searchbox').fill('诃子');
      await keyword.locator('.search-bar-label').click();
      await page.locator('.search-page').waitFor();
      return topScreen(page);
    },
    loaded: (screen) => screen.locator('.search-hit'),
  },
  {
    name: "the home page's book",
    request: /\/hmsv\/api\/index\/bookInfo/,
    open: (page) => openTab(page, 0),
    loaded: (screen) => screen.getByRole('heading', { name: '藏药雪域本草' }),
  },
];

/**
 * Fails the requests that match, as a connection that breaks, until the returned function is called;
 * lets every later one through. (A start whose frame is made again before it is drawn sends its
 * first requests more than once: each fails, whichever one the list on the screen waits for.)
 */
async function failUntilBack(page: Page, request: RegExp): Promise<() => void> {
  let failing = true;
  await page.route(
    (url) => request.test(url.pathname + url.search),
    async (route) => {
      if (!failing) return route.continue();
      await route.abort('connectionreset');
    },
  );
  return () => {
    failing = false;
  };
}

test.describe('a request that fails', () => {
  for (const list of LISTS) {
    test(`${list.name}: says so in place of the spinner, and a tap loads it once the server answers`, async ({
      page,
    }) => {
      const serverBack = await failUntilBack(page, list.request);
      await enterFrame(page, 1);
      const screen = await list.open(page);
      const retry = screen.getByRole('button', { name: FAILED });
      await expect(retry).toBeVisible();
      await expect(screen.getByText('加载中')).toHaveCount(0);
      await expect(list.loaded(screen)).toHaveCount(0);

      serverBack();
      await retry.click();
      await expect(list.loaded(screen).first()).toBeVisible();
      await expect(retry).toHaveCount(0);
    });
  }

  test('the Tibetan interface says it in Tibetan', async ({ page }) => {
    await failUntilBack(page, /\/hmsv\/api\/resource\/filelist\?fileType=1/);
    await enterFrame(page, 2);
    const audio = await openTab(page, 3);
    await expect(audio.getByRole('button', { name: 'ནང་འཇུག་མ་ཐུབ། ནོན་ནས་ཡང་བསྐྱར་ཚོད་ལྟ་གྱིས།' })).toBeVisible();
  });
});

test.describe('a list whose server went away', () => {
  // A short phone, so that the first page of rows overflows the list and its end can be scrolled to.
  test.use({ viewport: { width: 390, height: 600 } });

  test('keeps what it had, and the next page comes on a tap once the server is back', async ({
    page,
    contentServer,
  }) => {
    await enterFrame(page, 1);
    const audio = await openTab(page, 3);
    const rows = audio.getByRole('button').filter({ hasText: ' | ' });
    await expect(rows).toHaveCount(10);
    await contentServer.server.stop();
    try {
      await audio.locator('.ptr-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const retry = audio.getByRole('button', { name: FAILED });
      await expect(retry).toBeVisible();
      await expect(rows).toHaveCount(10);
    } finally {
      await contentServer.server.start({}, { quiet: true });
    }
    await audio.getByRole('button', { name: FAILED }).click();
    await expect(rows).toHaveCount(20);
  });
});
