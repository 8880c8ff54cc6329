import type { Locator, Page } from '@playwright/test';
import { enterFrame, openTab, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

// Full-text search against the real content server and its sample content.

const SEARCH_PATH = '/hmsv/api/resource/luceneSearch';
const HOT_WORDS_PATH = '/hmsv/api/index/searchList';

/** Query strings of the requests to `path`, in the order they were sent. */
function recordQueries(page: Page, path: string): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) queries.push(url.search.slice(1));
  });
  return queries;
}

/** The tab pages of the main frame: 0 home, 1 medicines, 3 audio, 4 video. */
async function openKeywordPage(page: Page, tab: number, language: 1 | 2): Promise<Locator> {
  await enterFrame(page, language);
  const tabPage = await openTab(page, tab);
  await tabPage.locator('.search-cell').click();
  const keyword = topScreen(page);
  await keyword.locator('.search-key-page').waitFor();
  return keyword;
}

const field = (screen: Locator) => screen.getByRole('searchbox');
const hits = (screen: Locator) => screen.locator('.search-hit');
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);

/** Types a word on the keyword page and taps its search label; resolves with the results page. */
async function searchFor(page: Page, keyword: Locator, word: string): Promise<Locator> {
  await field(keyword).fill(word);
  await keyword.locator('.search-bar-label').click();
  const results = topScreen(page);
  await results.locator('.search-page').waitFor();
  return results;
}

/** The highlighted runs of the visible hits, with their colour. */
function marks(results: Locator) {
  return results
    .locator('.search-hit .em-text-mark')
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent, color: getComputedStyle(el).color })));
}

test.describe('full-text search', () => {
  test('from the medicine tab: a Chinese word is found and highlighted in red; back lands on the tab', async ({
    page,
    errors,
  }) => {
    const searches = recordQueries(page, SEARCH_PATH);
    const hotWords = recordQueries(page, HOT_WORDS_PATH);
    const keyword = await openKeywordPage(page, 1, 1);
    await expect.poll(() => hotWords).toEqual(['limit=10']);
    // The keyboard does not open by itself.
    expect(await focusedTag(page)).not.toBe('INPUT');
    await field(keyword).fill('诃子');
    // The keyboard's search action only takes the word.
    await field(keyword).press('Enter');
    await expect(keyword.locator('.search-key-page')).toBeVisible();
    // A tap beside the field lowers the keyboard.
    expect(await focusedTag(page)).toBe('INPUT');
    await keyword.locator('.search-key-panel').click();
    expect(await focusedTag(page)).not.toBe('INPUT');
    expect(searches).toEqual([]);

    const results = await searchFor(page, keyword, '诃子');
    await hits(results).first().waitFor();
    expect(searches).toEqual(['limit=10&page=1&resType=5&key=%E8%AF%83%E5%AD%90']);
    await expect(field(results)).toHaveValue('诃子');
    const found = await marks(results);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.text === '诃子' && m.color === 'rgb(255, 0, 0)')).toBe(true);
    // The description is cut to two lines, ending in an ellipsis.
    const describe = hits(results).first().locator('.search-hit-describe');
    const box = await describe.evaluate((el) => {
      // The height of two lines of the same paragraph, for comparison.
      const twoLines = el.cloneNode() as HTMLElement;
      twoLines.textContent = '诃\n诃';
      el.after(twoLines);
      const height = twoLines.clientHeight;
      twoLines.remove();
      return { shown: el.clientHeight, twoLines: height, full: el.scrollHeight };
    });
    expect(box.shown).toBe(box.twoLines);
    expect(box.full).toBeGreaterThan(box.shown);

    await results.getByRole('button', { name: '返回上一页' }).click();
    await page.locator('.search-page').waitFor({ state: 'detached' });
    await expect(topScreen(page).getByRole('button', { name: '植物类' })).toBeVisible();
    await expect(page.locator('.search-key-page')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('in Tibetan from the audio tab: a Latin word in other case is highlighted; system back returns to the tab', async ({
    page,
  }) => {
    const keyword = await openKeywordPage(page, 3, 2);
    await expect(field(keyword)).toHaveAttribute('placeholder', 'བཤེར་འཚོལ་ནང་དོན་བྲིས།');
    const results = await searchFor(page, keyword, 'terminalia');
    await hits(results).first().waitFor();
    const found = await marks(results);
    expect(found.some((m) => m.text === 'Terminalia' && m.color === 'rgb(255, 0, 0)')).toBe(true);
    await expect(results.getByRole('tab')).toHaveText([
      'གཏེར་དངོས་སྨན་རིགས།',
      'རྩི་ཤིང་སྨན་རིགས།',
      'སྲོག་ཆགས་སྨན་རིགས།',
      'བརྙན་མཛོད།',
      'སྒྲ་མཛོད།',
    ]);
    await page.goBack();
    await page.locator('.search-page').waitFor({ state: 'detached' });
    await expect(topScreen(page).locator('.audio-page')).toBeVisible();
    await expect(page.locator('.search-key-page, .search-page')).toHaveCount(0);
  });

  const startTabs = [
    { from: 'home', tab: 0, language: 2 as const },
    { from: 'video', tab: 4, language: 1 as const },
  ];
  for (const { from, tab, language } of startTabs) {
    test(`from the ${from} tab: the search cell leads to hits, and back returns to the tab`, async ({
      page,
    }) => {
      const keyword = await openKeywordPage(page, tab, language);
      const results = await searchFor(page, keyword, '诃子');
      await hits(results).first().waitFor();
      await page.goBack();
      await page.locator('.search-page').waitFor({ state: 'detached' });
      await topScreen(page).locator(`.${from}-page`).waitFor();
      await expect(page.locator('.search-key-page, .search-page')).toHaveCount(0);
    });
  }

  test('narrowed to audio, an audio hit opens the player on its file, which plays', async ({ page }) => {
    const searches = recordQueries(page, SEARCH_PATH);
    const keyword = await openKeywordPage(page, 1, 1);
    const results = await searchFor(page, keyword, '诃子');
    await hits(results).first().waitFor();
    await results.getByRole('tab', { name: '音频库' }).click();
    await expect.poll(() => searches.at(-1)).toBe('limit=10&page=1&resType=4&key=%E8%AF%83%E5%AD%90');
    await expect.poll(() => hits(results).filter({ hasText: '格式：mp3' }).count()).toBeGreaterThan(0);
    await expect(hits(results).filter({ hasNotText: '格式：mp3' })).toHaveCount(0);
    // The tab already shown sends nothing.
    await results.getByRole('tab', { name: '音频库' }).click();
    const title = (await hits(results).first().locator('.em-text').first().innerText()).trim();
    await hits(results).first().click();

    const player = topScreen(page);
    await expect(player.locator('.audio-detail-name')).toHaveText(title);
    // The elapsed time moves on only while the file plays.
    await expect(player.getByText(/^00:0[1-9]$/).first()).toBeVisible({ timeout: 15_000 });
    await expect(player.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(searches).toHaveLength(2);
    await player.getByRole('button', { name: '返回上一页' }).click();
    await player.locator('.audio-detail-page').waitFor({ state: 'detached' });
    await expect(topScreen(page).locator('.search-page')).toBeVisible();
  });

  test('narrowed to video, a video hit fetches its file and opens the video player', async ({ page }) => {
    const files = recordQueries(page, '/hmsv/api/resource/fileDetail');
    const searches = recordQueries(page, SEARCH_PATH);
    const keyword = await openKeywordPage(page, 1, 1);
    const results = await searchFor(page, keyword, '三果');
    await hits(results).first().waitFor();
    await results.getByRole('tab', { name: '视频库' }).click();
    await expect.poll(() => searches.at(-1)).toBe('limit=10&page=1&resType=3&key=%E4%B8%89%E6%9E%9C');
    await expect(page.getByText('   加载中')).toHaveCount(0);
    const title = (await hits(results).first().locator('.em-text').first().innerText()).trim();
    await hits(results).first().click();
    const player = topScreen(page);
    await expect(player.getByRole('heading', { name: '视频详情' })).toBeVisible();
    await expect(player.locator('.video-detail-name')).toHaveText(title);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^rafiId=\d+$/);
  });

  test('an empty field sends no key; the empty label on the keyword page does nothing; the next page comes at the end', async ({
    page,
  }) => {
    const searches = recordQueries(page, SEARCH_PATH);
    const keyword = await openKeywordPage(page, 1, 1);
    await keyword.locator('.search-bar-label').click();
    await expect(keyword.locator('.search-key-page')).toBeVisible();
    const results = await searchFor(page, keyword, '乌头');
    await hits(results).first().waitFor();
    expect(searches).toEqual(['limit=10&page=1&resType=5&key=%E4%B9%8C%E5%A4%B4']);
    await field(results).fill('');
    await results.locator('.search-bar-label').click();
    await expect.poll(() => searches.at(-1)).toBe('limit=10&page=1&resType=5');
    await expect(hits(results)).toHaveCount(10);
    await results.locator('.ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => searches.at(-1)).toBe('limit=10&page=2&resType=5');
    await expect(hits(results)).toHaveCount(20);
  });

  test('shows a hit whose title carries markup or a script as text', async ({ page }) => {
    // The sample content is clean: this plants markup into the titles of one answer.
    await page.route(`**${SEARCH_PATH}?**`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const hit of body.data) {
        hit.resTitleZw = `<img src="none.png" onerror="window.__planted = 1"><script>window.__planted = 2</script><b>${hit.resTitleZw}</b>`;
      }
      await route.fulfill({ response, json: body });
    });
    const keyword = await openKeywordPage(page, 1, 1);
    const results = await searchFor(page, keyword, '麝香');
    await hits(results).first().waitFor();
    const first = hits(results).first();
    await expect(first).toContainText('<img src="none.png" onerror="window.__planted = 1"><script>');
    await expect(first).toContainText(/<b>\S+<\/b>/);
    await expect(results.locator('.search-hit script, .search-hit b, .search-hit [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __planted?: number }).__planted)).toBeUndefined();
  });
});
