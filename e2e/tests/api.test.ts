import type { ConsoleMessage, Page } from '@playwright/test';
import { enterFrame, medicineCards, openTab } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

// The application's HTTP client in the browser: its console log and its strict reading of answers.

const REQUEST_BANNER = '\n================== 请求数据 ==========================';
const ANSWER_BANNER = '\n================== 响应数据 ==========================';
const FAILURE_BANNER = '\n================== 错误响应数据 ======================';
const LIST_QUERY = 'hmsv/api/resource/list?limit=10&page=1';

/** The page's console lines: its plain log lines, and every line whatever its level. */
function recordConsole(page: Page): { logged: string[]; everything: string[] } {
  const logged: string[] = [];
  const everything: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'log') logged.push(msg.text());
    everything.push(msg.text());
  });
  return { logged, everything };
}

test.describe('the HTTP client in the browser', () => {
  test('logs the catalogue request and its answer', async ({ page, contentServer }) => {
    const { logged } = recordConsole(page);
    const listUrl = `${contentServer.url}${LIST_QUERY}`;
    await enterFrame(page, 1);
    await expect.poll(() => logged.indexOf(`url = ${listUrl}`)).toBeGreaterThan(0);
    const at = logged.indexOf(`url = ${listUrl}`);
    expect(logged.slice(at - 1, at + 3)).toEqual([
      REQUEST_BANNER,
      `url = ${listUrl}`,
      'headers = {Content-Type: application/json; charset=utf-8}',
      'params = null',
    ]);
    // Other tabs' answers (the book, the names) may come first: wait for a paged first page's.
    const pagedAnswer = () =>
      logged.findIndex((l, i) => l === ANSWER_BANNER && logged[i + 2]?.includes('current: 1'));
    await expect.poll(pagedAnswer).toBeGreaterThan(0);
    const answer = pagedAnswer();
    expect(logged[answer + 1]).toBe('code = 200');
    expect(logged[answer + 2]).toMatch(/^data = \{code: 200, .*success: true/);
    expect(logged[answer + 3]).toBe('\n');
    expect(logged).not.toContain(FAILURE_BANNER);
  });

  test('logs a request that gets no answer within 10 seconds as a connection time-out', async ({ page }) => {
    const { logged } = recordConsole(page);
    // The catalogue's request is held and never answered.
    const held = new Promise<void>((resolve) => {
      void page.route('**/hmsv/api/resource/list?*', () => resolve());
    });
    // The page's clock runs on its own and is moved on by the test past the limit, not waited out.
    await page.clock.install();
    await enterFrame(page, 1);
    await held;
    const failure = () => {
      const at = logged.indexOf(FAILURE_BANNER);
      return at < 0 ? [] : logged.slice(at, at + 4);
    };
    expect(failure()).toEqual([]);
    await page.clock.runFor(10_000);
    await expect
      .poll(failure)
      .toEqual([FAILURE_BANNER, 'type = connectionTimeout', 'message = timeout of 10000ms exceeded', '\n']);
  });

  test('refuses an answer whose integer is written 12.0, and keeps the page as it was', async ({ page }) => {
    const { logged, everything } = recordConsole(page);
    await page.route('**/hmsv/api/resource/list?*', async (route) => {
      const real = await route.fetch();
      const body = (await real.text()).replace(/"rrcoId":(\d+)/, '"rrcoId":$1.0');
      await route.fulfill({ response: real, body });
    });
    // The call fails with the reader's error, wherever the page lets it end (unhandled or reported).
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => console.error(`unhandled: ${event.reason}`));
    });
    await enterFrame(page, 1);
    await expect
      .poll(() =>
        everything.some((l) => l.includes('type mismatch: expected an integer, found a real number')),
      )
      .toBe(true);
    // The answer itself arrived and was logged; only its reading failed.
    expect(logged).toContain(ANSWER_BANNER);
    expect(logged.some((l) => /rrcoId: \d+\.0/.test(l))).toBe(true);
    expect(logged).not.toContain(FAILURE_BANNER);
    const catalogue = await openTab(page, '藏药材详解');
    await expect(medicineCards(catalogue)).toHaveCount(0);
  });
});
