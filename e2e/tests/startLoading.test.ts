import type { Page } from '@playwright/test';
import { openTab, seedPreferences, tabBar, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

declare global {
  interface Window {
    __start?: { frameAt?: number; cardAt?: number; workerAt?: number };
  }
}

/** From the next start on, notes when the frame and the first medicine card appear and when the service worker is registered. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start: NonNullable<Window['__start']> = {};
    window.__start = start;
    new MutationObserver(() => {
      if (start.frameAt === undefined && document.querySelector('.index-frame'))
        start.frameAt = performance.now();
      if (start.cardAt === undefined && document.querySelector('.medicine-card'))
        start.cardAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const container = navigator.serviceWorker;
    if (!container) return;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      start.workerAt ??= performance.now();
      return register(...args);
    };
  });
}

test.describe('what a start loads, and when', () => {
  test('the frame draws its pictures from what the start screen fetched, and the shell is kept only after the first medicines', async ({
    page,
    errors,
  }) => {
    await seedPreferences(page, { language: 1, privacy_user: 1 });
    await watchStart(page);
    await page.goto('/');
    await tabBar(page).getByRole('tab').first().waitFor();
    await openTab(page, 1);
    await topScreen(page)
      .getByRole('button', { name: /中文名/ })
      .first()
      .waitFor();
    // The shell's service worker comes after the first cards, and then takes the page over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const { start, lateImages } = await page.evaluate(() => {
      const marks = window.__start ?? {};
      // The document's own icons are the browser's to fetch, whenever it gets to them (under load, after
      // the frame): no picture of the frame.
      const icons = new Set(
        Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
        ).map((link) => new URL(link.href).pathname),
      );
      const late = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
        .filter(
          ({ path, at }) => path.startsWith('/images/') && !icons.has(path) && at >= (marks.frameAt ?? 0),
        )
        .map(({ path }) => path);
      return { start: marks, lateImages: late };
    });
    expect(start.frameAt).toBeDefined();
    expect(start.workerAt).toBeGreaterThan(start.cardAt ?? Number.POSITIVE_INFINITY);
    // Pictures that come with the lists' answers (audio rows) may follow; the frame's own may not.
    expect(lateImages.filter((p) => !/\/images\/(audio_yinpin|audio_play|video_play)\.png$/.test(p))).toEqual(
      [],
    );
    expect(errors).toEqual([]);
  });
});
