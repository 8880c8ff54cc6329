/*
 * Drives a search from a tab page through the keyword page to the results page, and from there to
 * a player or back to the tab. One helper opens the keyword page, and the next takes that screen,
 * types a word and hands back the results screen. Recorders are attached before the frame is
 * entered and their arrays fill while the test runs, so the tests can check what was sent, in
 * which order and how often, next to what the rows show. The last test works on pixels instead and
 * measures a screenshot of the field.
 */
import type { Locator, Page } from '@playwright/test';
import { enterFrame, openTab, shownTabPage, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

// Full-text search against the real content server and its sample content.

const SEARCH_PATH = '/hmsv/api/resource/luceneSearch';
const HOT_WORDS_PATH = '/hmsv/api/index/searchList';

/** Query strings of the requests to `path`, in the order they were sent. */
function recordQueries(page: Page, path: string): string[] {
  // Returned while still empty and filled by the listener later, so a test polls it when a request
  // may not have left yet. Entries lose the leading "?" but stay percent-encoded.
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
  // Without this wait a caller could start typing before the keyword page is there.
  await keyword.locator('.search-key-page').waitFor();
  return keyword;
}

const field = (screen: Locator) => screen.getByRole('searchbox');
const hits = (screen: Locator) => screen.locator('.search-hit');

/** Types a word on the keyword page and taps its search label; resolves with the results page. */
async function searchFor(page: Page, keyword: Locator, word: string): Promise<Locator> {
  // Resolves when the results page is there, which can be before its hits are; callers that read
  // rows wait for the first hit themselves.
  await field(keyword).fill(word);
  await keyword.locator('.search-bar-label').click();
  const results = topScreen(page);
  await results.locator('.search-page').waitFor();
  return results;
}

/** The highlighted runs of the visible hits, with their colour. */
function marks(results: Locator) {
  // evaluateAll does not wait: it reads the marks present at that moment and gives an empty array
  // when there are none. The colour is the computed one, so it comes as "rgb(255, 0, 0)" however
  // the style sheet writes it.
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
    // The field takes the focus, so the keyboard comes up.
    await expect(field(keyword)).toBeFocused();
    await field(keyword).fill('诃子');
    // A tap beside the field lowers the keyboard.
    await keyword.locator('.search-key-panel').click({ position: { x: 20, y: 400 } });
    await expect(field(keyword)).not.toBeFocused();
    // Neither filling the field nor leaving it may search; the query expected below is sent by the
    // tap on the label.
    expect(searches).toEqual([]);

    const results = await searchFor(page, keyword, '诃子');
    await hits(results).first().waitFor();
    // Comparing the whole array also catches a search sent twice. The key is 诃子 in UTF-8, three
    // bytes for each of the two characters.
    expect(searches).toEqual(['limit=10&page=1&resType=5&key=%E8%AF%83%E5%AD%90']);
    await expect(field(results)).toHaveValue('诃子');
    const found = await marks(results);
    // Needed before the next check, because every() is true for an empty array and would pass with
    // no marks at all.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.text === '诃子' && m.color === 'rgb(255, 0, 0)')).toBe(true);
    // The description is cut to two lines, ending in an ellipsis.
    const describe = hits(results).first().locator('.search-hit-describe');
    const box = await describe.evaluate((el) => {
      // The height of two lines of the same paragraph, for comparison.
      const twoLines = el.cloneNode() as HTMLElement;
      // cloneNode without an argument copies the tag and its attributes but no children, so the
      // twin has the same classes and starts empty. A character, a break and a character then make
      // exactly two lines.
      twoLines.append('诃', document.createElement('br'), '诃');
      // As a sibling the twin inherits the same font and line height. It is removed straight after
      // measuring, so the hit is left as it was.
      el.after(twoLines);
      const height = twoLines.clientHeight;
      twoLines.remove();
      return { shown: el.clientHeight, twoLines: height, full: el.scrollHeight };
    });
    expect(box.shown).toBe(box.twoLines);
    // scrollHeight counts the clipped text too. Were the description short enough for two lines,
    // both heights would be equal and the cut would go untested.
    expect(box.full).toBeGreaterThan(box.shown);

    await results.getByRole('button', { name: '返回上一页' }).click();
    await page.locator('.search-page').waitFor({ state: 'detached' });
    await expect(topScreen(page).getByRole('button', { name: '植物类' })).toBeVisible();
    // One step back passes over the keyword page as well: it must be gone from the document, not
    // merely covered.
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
    // The typed word is all lower case, while the mark keeps the capital of the content. some() is
    // enough here, as other marks may be spelt differently.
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

  // `as const` keeps the language as the literal 1 or 2; widened to number it would not fit the
  // parameter of openKeywordPage.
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
      // `from` doubles as part of the class name: "home" waits for .home-page, "video" for
      // .video-page.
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
    // The request leaving does not mean the rows have changed. Polling for an audio row first
    // keeps the check below from passing on a list that is empty for the moment.
    await expect.poll(() => hits(results).filter({ hasText: '格式：MP3' }).count()).toBeGreaterThan(0);
    await expect(hits(results).filter({ hasNotText: '格式：MP3' })).toHaveCount(0);
    // The tab shown in the accent colour, the others dark grey.
    for (const [i, colour] of [
      '85, 85, 85',
      '85, 85, 85',
      '85, 85, 85',
      '85, 85, 85',
      '171, 122, 23',
    ].entries()) {
      await expect(results.getByRole('tab').nth(i)).toHaveCSS('color', `rgb(${colour})`);
    }
    // The tab already shown sends nothing.
    await results.getByRole('tab', { name: '音频库' }).click();
    // Read before the click, while the results are still the top screen, to be compared with the
    // name in the player.
    const title = (await hits(results).first().locator('.em-text').first().innerText()).trim();
    await hits(results).first().click();

    const player = topScreen(page);
    await expect(player.locator('.audio-detail-name')).toHaveText(title);
    // The elapsed time moves on only while the file plays.
    await expect(player.getByText(/^00:0[1-9]$/).first()).toBeVisible({ timeout: 15_000 });
    await expect(player.getByRole('button', { name: '暂停' })).toBeVisible();
    // One search with resType 5 and one with resType 4: the second tap on the audio tab and the
    // opening of the player added none.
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
    // While the loading text is up, the first row may still belong to the search before narrowing,
    // and its title would be the wrong one to look for in the player.
    await expect(page.getByText('   加载中')).toHaveCount(0);
    const title = (await hits(results).first().locator('.em-text').first().innerText()).trim();
    await hits(results).first().click();
    const player = topScreen(page);
    await expect(player.getByRole('heading', { name: '视频详情' })).toBeVisible();
    await expect(player.locator('.video-detail-name')).toHaveText(title);
    // The tap on the hit costs one file request, and its id is made of digits alone.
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
    // The word's search is the first entry, which also shows that the earlier tap with an empty
    // field sent nothing.
    expect(searches).toEqual(['limit=10&page=1&resType=5&key=%E4%B9%8C%E5%A4%B4']);
    await field(results).fill('');
    await results.locator('.search-bar-label').click();
    // With nothing typed the parameter is left out altogether, not sent as an empty "key=".
    await expect.poll(() => searches.at(-1)).toBe('limit=10&page=1&resType=5');
    // Ten rows are one full page at limit=10. They must be in place before the scroll, so that the
    // end reached is the end of this list.
    await expect(hits(results)).toHaveCount(10);
    // The browser clamps scrollTop to its largest value, so setting it to scrollHeight lands at
    // the very end.
    await results.locator('.ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => searches.at(-1)).toBe('limit=10&page=2&resType=5');
    // Page 2 is added below page 1 and does not replace it: 10 + 10 rows.
    await expect(hits(results)).toHaveCount(20);
  });
});

/** The query a search for `key` sends, as the page builds it. */
const searchQuery = (key: string, resType = 5) =>
  new URLSearchParams({ limit: '10', page: '1', resType: String(resType), key }).toString();

/** Searches again from the results page's own field. */
async function searchAgain(results: Locator, word: string): Promise<void> {
  // Returns after the tap without waiting for the answer; callers go on with expects that retry
  // until the new rows are drawn.
  await field(results).fill(word);
  await results.locator('.search-bar-label').click();
}

/** The paragraph of a hit that starts with `label`. */
const hitLine = (hit: Locator, label: string) => hit.locator('.em-text').filter({ hasText: label });

/** The hit row that names `name` as its Chinese name. */
const hitNamed = (results: Locator, name: string) =>
  hits(results).filter({
    has: results.page().locator('.em-text', { hasText: new RegExp(`^中文名：${name}$`) }),
  });

test.describe('search as people use it', () => {
  test('the keyboard key searches as the label does; hot words show in their order and a tap searches one', async ({
    page,
  }) => {
    const searches = recordQueries(page, SEARCH_PATH);
    // Started before the page is opened and not awaited yet: begun later it could miss the answer,
    // and awaited here it would hold up the very step that causes the request.
    const hotAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === HOT_WORDS_PATH);
    let keyword = await openKeywordPage(page, 1, 1);
    const words = ((await (await hotAnswer).json()).data as { rswoWord: string }[]).map((w) => w.rswoWord);
    // The test taps the second word, and an order can be checked only with two or more.
    expect(words.length).toBeGreaterThan(1);
    const hot = keyword.locator('.search-key-hot-words').getByRole('button');
    // Given an array, toHaveText compares the number of buttons and their order as well as the
    // texts.
    await expect(hot).toHaveText(words);

    await hot.nth(1).click();
    let results = topScreen(page);
    await expect(results.locator('.search-page')).toBeVisible();
    await expect(field(results)).toHaveValue(words[1]!);
    await expect.poll(() => searches).toEqual([searchQuery(words[1]!)]);

    await page.goBack();
    await page.locator('.search-page').waitFor({ state: 'detached' });
    await shownTabPage(page).locator('.search-cell').click();
    keyword = topScreen(page);
    await expect(field(keyword)).toBeFocused();
    await field(keyword).fill('麝香');
    await field(keyword).press('Enter');
    results = topScreen(page);
    await expect(results.locator('.search-page')).toBeVisible();
    await expect(field(results)).toHaveValue('麝香');
    await expect.poll(() => searches.at(-1)).toBe(searchQuery('麝香'));
    await expect(hits(results).first()).toBeVisible();
  });

  test('hits read as the content is written: "&" and the space beside a mark; accents, variants and other names found', async ({
    page,
  }) => {
    const keyword = await openKeywordPage(page, 1, 1);
    // The ampersand must be encoded in the query; sent raw it would end the key after "Merr. ". In
    // the row it has to read as a plain "&".
    const results = await searchFor(page, keyword, 'Merr. & L.M.Perry');
    const clove = hitNamed(results, '丁香');
    await expect(hitLine(clove, '国际学名：')).toHaveText(
      '国际学名：Syzygium aromaticum (L.) Merr. & L.M.Perry',
    );
    await expect(clove.locator('.em-text-mark').first()).toHaveText('Merr. & L.M.Perry');
    await expect(clove.locator('.em-text-mark').first()).toHaveCSS('color', 'rgb(255, 0, 0)');

    await searchAgain(results, 'terminalia');
    // toHaveText collapses runs of spaces but does not ignore a missing one, so losing the space
    // after the marked word would fail here.
    await expect(hitLine(hitNamed(results, '诃子'), '国际学名：')).toHaveText(
      '国际学名：Terminalia chebula Retz.',
    );

    await searchAgain(results, 'lemarie');
    // Typed without the accent, found and marked with it. The one-element array also demands a
    // single mark in this row.
    await expect(hitNamed(results, '草果').locator('.em-text-mark')).toHaveText(['Lemarié']);

    await searchAgain(results, '肉荳蔻');
    await expect(hits(results).first().locator('.em-text-mark').first()).toHaveText('肉豆蔻');
    // hitNamed matches the name line from end to end, so a longer name that contains 肉豆蔻 would not
    // be counted.
    await expect(hitNamed(results, '肉豆蔻')).toHaveCount(1);

    // Found only through its other name 藏青果: the row shows that name, marked, before its description.
    await searchAgain(results, 'zang');
    const hezi = hitNamed(results, '诃子');
    // The \S demands that some description follows the other name and its space.
    await expect(hezi.locator('.search-hit-describe')).toHaveText(/^藏青果 \S/);
    await expect(hezi.locator('.search-hit-describe .em-text-mark')).toHaveText(['藏青果']);
    await expect(hezi.locator('.search-hit-describe .em-text-mark')).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  test("audio hits show their own file's format and size", async ({ page }) => {
    const keyword = await openKeywordPage(page, 1, 1);
    const results = await searchFor(page, keyword, '藏药');
    // Set up before the tab is tapped, and narrowed to resType=4 so that the answer to the first
    // search cannot be taken for it.
    const answer = page.waitForResponse((r) => new URL(r.url()).search.includes('resType=4'));
    await results.getByRole('tab', { name: '音频库' }).click();
    const audio = ((await (await answer).json()).data as { resId: string }[]).slice(0, 3);
    const lines: string[] = [];
    for (const hit of audio) {
      // Asked by the test itself, apart from the page: the resId of a hit goes in as rafiId, and
      // the answer supplies the format and size its row must show.
      const file = await page.request.post(`/hmsv/api/resource/fileDetail?rafiId=${hit.resId}`);
      const { rafiFormat, rafiFileSize } = (await file.json()).data;
      lines.push(`格式：${rafiFormat}     大小：${rafiFileSize}`);
    }
    // Real files differ in size: one text for all would be the old fixed line.
    expect(new Set(lines).size).toBeGreaterThan(1);
    // allTextContents does not wait, so a visible row is awaited first. It also returns the text
    // untouched, which is why the five spaces in the expected lines have to match exactly.
    await expect(hits(results).locator('.search-hit-audio-format').first()).toBeVisible();
    const shown = await hits(results).locator('.search-hit-audio-format').allTextContents();
    expect(shown.slice(0, 3)).toEqual(lines);
  });

  test('every search field holds at most the longest word the server takes; a long word ends its search', async ({
    page,
  }) => {
    // 2 × 75 = 150 characters, of which slice(0, 100) keeps the first 50 pairs.
    const long = '乌头'.repeat(75);
    const searches = recordQueries(page, SEARCH_PATH);
    const keyword = await openKeywordPage(page, 1, 1);
    await field(keyword).fill(long);
    await expect(field(keyword)).toHaveValue(long.slice(0, 100));
    await keyword.locator('.search-bar-label').click();
    const results = topScreen(page);
    await expect(results.locator('.search-page')).toBeVisible();
    await expect.poll(() => searches).toEqual([searchQuery(long.slice(0, 100))]);
    // The loading text must go away: a search for the longest word the field allows has to come to
    // an end, whether or not it finds anything.
    await expect(results.getByText('   加载中')).toHaveCount(0);
    await field(results).fill(long);
    await expect(field(results)).toHaveValue(long.slice(0, 100));

    await page.goBack();
    await page.locator('.search-page').waitFor({ state: 'detached' });
    const names = await openTab(page, '药名库');
    const nameField = names.getByRole('searchbox', { name: '输入搜索内容' });
    await nameField.fill(long);
    await expect(nameField).toHaveValue(long.slice(0, 100));
    await nameField.press('Enter');
    await expect(names.getByText('   加载中')).toHaveCount(0);
  });

  test('in Tibetan the hint fits in the search field, its vowel signs included', async ({ page }) => {
    const keyword = await openKeywordPage(page, 1, 2);
    const input = field(keyword);
    await expect(input).toHaveAttribute('placeholder', 'བཤེར་འཚོལ་ནང་དོན་བྲིས།');
    // A screenshot taken before the fonts are loaded could show the hint in a fallback face with
    // other heights.
    await page.evaluate(() => document.fonts.ready);
    const png = await input.screenshot();
    // The darkest pixel of the field's top row, and of its darkest row: the hint must not touch the edge.
    const { top, darkest } = await page.evaluate(async (base64) => {
      // Arguments of evaluate are serialised on their way to the page, so the image travels as
      // base64 text and is turned back into bytes here.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const rowMin = (y: number) => {
        const data = context.getImageData(0, y, bitmap.width, 1).data;
        let min = 255;
        // Four bytes per pixel: red, green and blue are averaged and alpha is skipped. A pixel of
        // 90, 120, 150 counts as 120; a white row stays at 255.
        for (let i = 0; i < data.length; i += 4)
          min = Math.min(min, (data[i]! + data[i + 1]! + data[i + 2]!) / 3);
        return min;
      };
      const mins = Array.from({ length: bitmap.height }, (_, y) => rowMin(y));
      // `top` is the darker of the first two pixel rows, `darkest` the minimum over the whole
      // field.
      return { top: Math.min(mins[0]!, mins[1]!), darkest: Math.min(...mins) };
    }, png.toString('base64'));
    // Proves that the hint was drawn at all; a blank light field would pass the next check by
    // itself.
    expect(darkest).toBeLessThan(200);
    expect(top).toBeGreaterThan(225);
  });
});
