import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterFrame, openTab } from '../harness/app.ts';
import { BASE_URL } from '../harness/browser.ts';
import { phoneForEachTest } from '../harness/phone.ts';

// The application's HTTP client in the browser: its console log and its strict reading of answers.

const REQUEST_BANNER = '\n================== 请求数据 ==========================';
const ANSWER_BANNER = '\n================== 响应数据 ==========================';
const FAILURE_BANNER = '\n================== 错误响应数据 ======================';
const LIST_URL = `${BASE_URL}hmsv/api/resource/list?limit=10&page=1`;

describe('the HTTP client in the browser', () => {
  let logged: string[];
  let everything: string[];
  const phone = phoneForEachTest((phone) => {
    logged = [];
    everything = [];
    phone.page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'log') logged.push(msg.text());
      everything.push(msg.text());
    });
  });

  it('logs the catalogue request and its answer', async () => {
    await enterFrame(phone.page, 1);
    await expect.poll(() => logged.indexOf(`url = ${LIST_URL}`)).toBeGreaterThan(0);
    const at = logged.indexOf(`url = ${LIST_URL}`);
    expect(logged.slice(at - 1, at + 3)).toEqual([
      REQUEST_BANNER,
      `url = ${LIST_URL}`,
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

  it('logs a request that gets no answer within 10 seconds as a connection time-out', async () => {
    const { page } = phone;
    // The catalogue's request is held and never answered.
    await page.route('**/hmsv/api/resource/list?*', () => {});
    await enterFrame(page, 1);
    const failure = () => {
      const at = logged.indexOf(FAILURE_BANNER);
      return at < 0 ? [] : logged.slice(at, at + 4);
    };
    await expect
      .poll(failure, { timeout: 20_000 })
      .toEqual([FAILURE_BANNER, 'type = connectionTimeout', 'message = timeout of 10000ms exceeded', '\n']);
  });

  it('refuses an answer whose integer is written 12.0, and keeps the page as it was', async () => {
    const { page } = phone;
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
    await openTab(page, '藏药材详解');
    await expect.poll(() => page.locator('.medicine-card:visible').count()).toBe(0);
  });
});
