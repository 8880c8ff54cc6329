/*
 * Runs a content server of its own over a temporary folder holding one medicine and points the
 * page's base address at it. The test searches from the second tab, then repeats searches from the
 * results screen. After each search it compares the hit's text and its marked part with the
 * written content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WRITTEN_CLOVE } from '../../server/test/writtenContent.ts';
import { enterFrame, openTab, topScreen } from '../harness/app.ts';
import { type OwnServer, startOwnServer } from '../harness/contentServer.ts';
import { expect, test as journey } from '../harness/fixtures.ts';

// Search hits drawn from what the server sends for a content holding "&", "<", quotes and Tibetan:
// every hit reads as its content is written, the match in red.

const test = journey.extend<object, { writtenServer: OwnServer }>({
  writtenServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-written-'));
      fs.writeFileSync(path.join(dir, 'medicines.json'), JSON.stringify([WRITTEN_CLOVE]));
      const running = await startOwnServer({ HMSV_CONTENT_DIR: dir });
      await use(running);
      // What follows use is the teardown, run when the worker is done with the server. The server
      // is closed before its folder is deleted, so it never runs without its content.
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ writtenServer }, use) => {
    await use(writtenServer.url);
  },
});

test('a hit reads as its content is written, "&", "<", quotes and Tibetan included', async ({ page }) => {
  await enterFrame(page, 1);
  const tab = await openTab(page, 1);
  await tab.locator('.search-cell').click();
  const keyword = topScreen(page);
  await keyword.getByRole('searchbox').fill('Merr. & L.M.Perry');
  await keyword.getByRole('searchbox').press('Enter');
  const results = topScreen(page);
  const hit = results.locator('.search-hit');
  const describe = hit.locator('.search-hit-describe');
  const marked = hit.locator('.em-text-mark');
  const written = `日用量 < 3 g；藏名 "ལི་ཤི"，又称 'gong ding xiang'。`;

  await expect(hit.locator('.em-text').filter({ hasText: '国际学名：' })).toHaveText(
    '国际学名：Syzygium aromaticum (L.) Merr. & L.M.Perry',
  );
  // Given a list, the check also counts: exactly one mark in the whole hit, so a match broken in
  // two at the "&" fails.
  await expect(marked).toHaveText(['Merr. & L.M.Perry']);
  await expect(describe).toHaveText(written);

  for (const [word, mark] of [
    ['< 3 g', '< 3 g'],
    ['"ལི་ཤི"', '"ལི་ཤི"'],
    ["'gong ding xiang'", "'gong ding xiang'"],
  ]) {
    await results.getByRole('searchbox').fill(word!);
    await results.getByRole('searchbox').press('Enter');
    // The mark is awaited first because the description's text is the same for every word: the
    // next check alone would already pass on the previous search's result.
    await expect(describe.locator('.em-text-mark')).toHaveText([mark!]);
    await expect(describe).toHaveText(written);
    await expect(describe.locator('.em-text-mark')).toHaveCSS('color', 'rgb(255, 0, 0)');
  }

  await results.getByRole('searchbox').fill('ལི་ཤི');
  await results.getByRole('searchbox').press('Enter');
  await expect(hit.locator('.search-hit-names > .em-text').first()).toHaveText('ལི་ཤི།');
  await expect(hit.locator('.search-hit-names .em-text-mark')).toHaveText(['ལི་ཤི']);
  // Text checks read through tags, so elements made out of content or marking are looked for
  // separately.
  await expect(results.locator('.search-hit b, .search-hit i, .search-hit script')).toHaveCount(0);
});
