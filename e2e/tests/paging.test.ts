/*
 * Checks when paged lists ask the server for more, on a screen tall enough to leave room under one
 * page of rows. A recorder turns list requests into short log entries, and both steps of the test
 * read that same array. The second step builds on the first: the hidden lists must have settled on
 * page 1 before the audio tab is opened.
 */
import type { Page } from '@playwright/test';
import { enterFrame, openTab } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

/** The list requests the page sends, as "list page" entries, with markers the test puts between them. */
function recordListRequests(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const p = url.searchParams;
    if (url.pathname === '/hmsv/api/resource/filelist')
      log.push(`files${p.get('fileType')} ${p.get('page')}`);
    if (url.pathname === '/hmsv/api/resource/list') log.push(`medicines ${p.get('page')}`);
    if (url.pathname === '/hmsv/api/medicine/list') log.push(`names ${p.get('page')}`);
  });
  return log;
}

/** Lets the page draw twice, so that whatever the last drawing set off has been sent. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe('a list shorter than a tall screen', () => {
  test.use({ viewport: { width: 390, height: 1400 } });

  test('loads nothing beyond the first page while its tab is hidden, and its next pages once shown', async ({
    page,
    errors,
  }) => {
    // Listening starts before the frame is entered, or the first pages would be requested unseen.
    const requests = recordListRequests(page);
    await enterFrame(page, 1);

    await test.step('loads nothing beyond the first page while its tab is hidden', async () => {
      // The hidden lists have drawn their first page.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('.audio-row').length >= 10 &&
          document.querySelectorAll('.medicine-card').length >= 10 &&
          document.querySelectorAll('.video-card').length >= 10 &&
          document.querySelectorAll('.dragname-tile').length >= 20,
      );
      await twoFrames(page);
      // Sorting a copy ignores which list asked first and leaves the log itself in sending order
      // for the next step.
      expect([...requests].sort()).toEqual(['files0 1', 'files1 1', 'medicines 1', 'names 1']);
    });

    await test.step('loads its next pages when shown, up to the last audio file and no further', async () => {
      // Pushed before the tab opens, so a page 2 requested too early would stand ahead of the
      // marker and fail the comparison.
      requests.push('audio tab opened');
      const library = await openTab(page, 3);
      const rows = library.locator('.audio-row');
      // Index 25 is the 26th row, which arrives with page 3; the two frames after it give an
      // unwanted page 4 time to show up.
      await rows.nth(25).waitFor();
      await twoFrames(page);
      expect(requests.filter((r) => r.startsWith('files1') || r.endsWith('opened'))).toEqual([
        'files1 1',
        'audio tab opened',
        'files1 2',
        'files1 3',
      ]);
      await expect(rows).toHaveCount(26);
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows.last().locator('.audio-row-badge')).toHaveText('26');
      await expect(rows.last()).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});
