/*
 * Exercises the medicine catalogue in a browser: paging, filters, the detail page, the web search,
 * planted markup and the full-screen picture viewer. Expected values mostly come from the same
 * server, which api asks directly, so the tests compare the screen with the server's answer rather
 * than with fixed names. A test usually picks its letter or medicine that way first, then enters
 * the interface through openCatalogue and openDetail. Request listeners and routes have to be in
 * place before the page sends what they are meant to catch.
 */
import type { Page, Request } from '@playwright/test';
import {
  afterTwoFrames,
  agreeAndOpenFrame,
  loadedWebView,
  medicineCards,
  openTab,
  seedPreferences,
  topScreen,
} from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

// The catalogue against the real content server and its sample medicines.

const LIST_PATH = '/hmsv/api/resource/list';
const DETAIL_PATH = '/hmsv/api/resource/detail';

interface ListItem {
  rrcoId: number;
  rrcoName: string;
}

interface Detail {
  rrcoName: string;
  /**
   * The name as HTML text; the tests read the part with class ld as the Latin name and the part
   * with class cn as its author.
   */
  parsedName: string;
  rrcoIntro: string;
  attachList?: { rafiFilePath: string; rafiDescribeOriginal: string }[];
}

/** Query strings of the catalogue requests, in the order they were sent. */
function recordListQueries(page: Page): string[] {
  const queries: string[] = [];
  // The returned array is live: this listener goes on appending to it, so a test can read it again
  // after each step. It must be attached before the catalogue opens, or the first query is lost.
  // Calls made by api go through page.request, which raises no request event on the page, so they
  // never show up here.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The leading question mark is cut off, so '?limit=10&page=1' is kept as 'limit=10&page=1'.
    if (url.pathname === LIST_PATH) queries.push(url.search.slice(1));
  });
  return queries;
}

/**
 * Sends a POST without a body, its parameters in the query string, and unwraps the data field of
 * the JSON answer. A status outside the 2xx range fails the calling test here. T is only asserted,
 * so a changed answer shape surfaces later, where its fields are used.
 */
async function api<T>(page: Page, path: string, query: string): Promise<T> {
  const response = await page.request.post(`${path}?${query}`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data as T;
}

/** Into the main frame in Chinese, then onto the catalogue tab. */
async function openCatalogue(page: Page): Promise<void> {
  // Seeded before the application is entered, because tabs, buttons and card lines are looked up
  // by their Chinese text.
  await seedPreferences(page, { language: 1 });
  await agreeAndOpenFrame(page);
  await openTab(page, '藏药材详解');
  // The category button shows that the tab is drawn, not that medicines have arrived; callers wait
  // for the card count themselves.
  await page.getByRole('button', { name: '植物类' }).waitFor({ state: 'visible' });
}

const cards = (page: Page) => medicineCards(page);

/** Scrolls the catalogue back to the top, then down to its exact end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.locator('.medicine-page .ptr-scroll:visible');
  await list.evaluate((el) => {
    // Starting from the top makes the jump below a real movement even if the list already stood at
    // its end; setting an unchanged scrollTop raises no scroll event.
    el.scrollTop = 0;
  });
  // Without these frames both assignments could fall into one frame, and the page would see no
  // scroll to the top at all.
  await afterTwoFrames(page);
  await list.evaluate((el) => {
    // The browser clamps this to the largest possible offset, scrollHeight less the visible
    // height, so it lands on the exact end.
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('medicine catalogue', () => {
  test('loads page 1 with exactly limit=10&page=1, then pages 2 and 3 at the end of the list', async ({
    page,
  }) => {
    const queries = recordListQueries(page);
    const all: ListItem[] = [];
    // Awaited one after another, so that all keeps the order of the pages, which the name
    // comparison at the end relies on.
    for (const n of [1, 2, 3]) all.push(...(await api<ListItem[]>(page, LIST_PATH, `limit=10&page=${n}`)));
    // More than 20 entries guarantee that page 3 is not empty and the second scroll has something
    // to add.
    expect(all.length).toBeGreaterThan(20);

    await openCatalogue(page);
    await expect(cards(page)).toHaveCount(10);
    expect(queries).toEqual(['limit=10&page=1']);
    await expect(page.getByText('   加载中')).toHaveCount(0);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    // Comparing the whole rest of the list, not just its last entry, proves that one scroll sent
    // exactly one request.
    expect(queries.slice(1)).toEqual(['limit=10&page=2']);

    await scrollToEnd(page);
    // The third page may be short: with 24 medicines in all, the list ends at 24 cards.
    await expect(cards(page)).toHaveCount(Math.min(30, all.length));
    expect(queries.slice(2)).toEqual(['limit=10&page=3']);
    // Cards away from the screen are not laid out, so their lines are read from the document, not
    // from the layout.
    const names = await page.locator('.medicine-card:visible .medicine-card-line').allTextContents();
    // Every card gives two lines and the Chinese name is the first, so positions 0, 2 and 4 hold
    // the names of cards 0, 1 and 2.
    expect(names.filter((_, i) => i % 2 === 0)).toEqual(
      all.slice(0, Math.min(30, all.length)).map((m) => `中文名：${m.rrcoName}`),
    );
  });

  test('narrows by a category and a Tibetan letter together, and clears the letter with the all entry', async ({
    page,
  }) => {
    const queries = recordListQueries(page);
    // A letter under which the sample content has plant medicines.
    let letter = 0;
    let expected: ListItem[] = [];
    // Stops at the first value from 1 to 30 with a match and keeps both the letter and its
    // medicines. If none matches, expected stays empty and the check after the loop fails.
    for (let n = 1; n <= 30 && expected.length === 0; n++) {
      expected = await api<ListItem[]>(
        page,
        LIST_PATH,
        `limit=10&page=1&rrcoType=0&rrcoScreen=2&rrcoScreenValue=${n}`,
      );
      letter = n;
    }
    expect(expected.length).toBeGreaterThan(0);

    await openCatalogue(page);
    await expect(cards(page)).toHaveCount(10);
    const plant = page.getByRole('button', { name: '植物类' });
    await plant.click();
    // Polled because the request may leave a moment after the click; at(-1) is the newest query.
    await expect.poll(() => queries.at(-1)).toBe('limit=10&page=1&rrcoType=0');
    await expect(plant).toHaveCSS('color', 'rgb(171, 122, 23)');

    await page.getByRole('button', { name: '筛选' }).click();
    const filter = topScreen(page);
    await expect(filter.getByRole('tab', { name: '藏文索引' })).toBeVisible();
    const cells = filter.locator('.select-cell');
    // Cells count from 0 and letters from 1, so letter 3 is cell 2. The label is read now to be
    // recognised when the filter page is opened again.
    const label = await cells.nth(letter - 1).innerText();
    await cells.nth(letter - 1).click();
    // Each index has a confirm button of its own: the first belongs to the Tibetan index used
    // here, nth(2) further down to the Latin one.
    await filter.getByRole('button', { name: '确定' }).first().click();
    await expect
      .poll(() => queries.at(-1))
      .toBe(`limit=10&page=1&rrcoType=0&rrcoScreen=2&rrcoScreenValue=${letter}`);
    // A sent query does not mean a redrawn list, so the first line is polled until the filtered
    // answer has replaced the old cards.
    await expect
      .poll(() => page.locator('.medicine-card:visible .medicine-card-line').first().innerText())
      .toBe(`中文名：${expected[0]?.rrcoName}`);
    await expect(cards(page)).toHaveCount(expected.length);

    // Reopened, the filter page shows the letter picked; confirming nothing-picked on another tab clears it.
    await page.getByRole('button', { name: '筛选' }).click();
    await expect.poll(() => filter.locator('.select-cell.picked').allInnerTexts()).toEqual([label]);
    await filter.getByRole('tab', { name: '拉丁文索引' }).click();
    await filter.getByRole('button', { name: '确定' }).nth(2).click();
    // Only the two letter parameters disappear; rrcoType=0 stays, so clearing the letter leaves
    // the category in force.
    await expect.poll(() => queries.at(-1)).toBe('limit=10&page=1&rrcoType=0');

    // Back from the filter page changes nothing and sends nothing.
    const sent = queries.length;
    await page.getByRole('button', { name: '筛选' }).click();
    await filter.getByRole('button', { name: '返回上一页' }).click();
    // The page closed by the confirmation may still be sliding out beside this one.
    await expect(page.locator('.select-page')).toHaveCount(0);
    expect(queries.length).toBe(sent);
  });

  test('says so when a category and a letter leave no medicine, and drops the message when some come back', async ({
    page,
  }) => {
    // A letter under which the sample content has no mineral.
    let letter = 0;
    // Here an empty answer is the one wanted. If all 30 values have a mineral, letter stays 0 and
    // the check below stops the test.
    for (let n = 1; n <= 30 && letter === 0; n++) {
      const found = await api<ListItem[]>(
        page,
        LIST_PATH,
        `limit=10&page=1&rrcoType=2&rrcoScreen=2&rrcoScreenValue=${n}`,
      );
      if (found.length === 0) letter = n;
    }
    expect(letter).toBeGreaterThan(0);

    await openCatalogue(page);
    await expect(cards(page)).toHaveCount(10);
    const catalogue = topScreen(page);
    // Checked before filtering, so that the message seen later can only be due to the chosen
    // category and letter.
    await expect(catalogue.getByText('暂无内容')).toHaveCount(0);
    await page.getByRole('button', { name: '矿物类' }).click();
    await page.getByRole('button', { name: '筛选' }).click();
    const filter = topScreen(page);
    await filter
      .locator('.select-cell')
      .nth(letter - 1)
      .click();
    await filter.getByRole('button', { name: '确定' }).first().click();
    await expect(catalogue.getByText('暂无内容')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // A second press on the picked category must bring cards back, so the combination that matched
    // nothing no longer applies.
    await page.getByRole('button', { name: '矿物类' }).click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await expect(catalogue.getByText('暂无内容')).toHaveCount(0);
  });

  test('shows a medicine with its pictures and styled scientific name, and searches the name on the web', async ({
    page,
    errors,
  }) => {
    const { item, detail } = await pickIllustratedMedicine(page);
    // The search address is answered by the test itself, so no outside network is needed and the
    // frame's text is known in advance.
    await page.route('https://www.baidu.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>search results</p>' }),
    );
    await openCatalogue(page);
    await openDetail(page, item);
    const detailPage = page.locator('.detail-page');
    await expect(detailPage.locator('.detail-slide')).toHaveCount(detail.attachList!.length);
    // The description holds comma-separated parts marked by language; from 'zh_根,en_root' the
    // pattern takes '根'.
    const zh = /zh_([^,]*)/.exec(detail.attachList?.[0]?.rafiDescribeOriginal ?? '')?.[1]?.trim() ?? '';
    await expect(detailPage.locator('.detail-slide-caption').first()).toContainText(zh);
    await expect(detailPage.getByText(`中文名：${detail.rrcoName}`)).toBeVisible();

    const latin = detailPage.locator('.detail-latin .name-italic');
    const author = detailPage.locator('.detail-latin .name-bold');
    // Takes the text from the end of the opening tag with this class up to the next tag. The
    // pattern expects the class in single quotes, as pickIllustratedMedicine does.
    const latinText = /class='ld'>([^<]*)</.exec(detail.parsedName)?.[1];
    const authorText = /class='cn'>([^<]*)</.exec(detail.parsedName)?.[1];
    await expect(latin).toHaveText(latinText!);
    await expect(latin).toHaveCSS('font-style', 'italic');
    await expect(author).toHaveText(authorText!);
    await expect(author).toHaveCSS('font-weight', '700');
    // Visible tag text would mean that the name was shown as source instead of being turned into
    // styled elements.
    await expect(detailPage.locator('.detail-latin')).not.toContainText('<span');

    // Latin name and author are joined with no separator added; the button's label and the encoded
    // address must both carry this same term.
    const term = `${latinText}${authorText}`;
    await detailPage.getByRole('button', { name: `搜索 ${term}` }).click();
    const web = page.locator('.web-page');
    await expect(web.getByRole('heading', { name: '名称搜索' })).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute(
      'src',
      `https://www.baidu.com/s?wd=${encodeURIComponent(term)}`,
    );
    await expect(page.frameLocator('.web-page iframe').getByText('search results')).toBeVisible();
    await web.getByRole('button', { name: '返回上一页' }).click();
    // Detached, not just hidden: a closed page has to leave the document before the one beneath it
    // is used.
    await web.waitFor({ state: 'detached' });
    await detailPage.getByRole('button', { name: '返回上一页' }).click();
    await detailPage.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('the name web search closes whole on back after a link inside; a new-window link opens a new tab', async ({
    page,
    context,
    errors,
  }) => {
    const { item } = await pickIllustratedMedicine(page);
    // Served to every tab of the browser, the one a new-window link opens included.
    await context.route('https://www.baidu.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<p>search results</p><a href="https://www.baidu.com/s?wd=next">next page</a>' +
          '<a href="https://www.baidu.com/link?id=1" target="_blank">a result</a>',
      }),
    );
    await openCatalogue(page);
    await openDetail(page, item);
    await page
      .locator('.detail-page')
      .getByRole('button', { name: /^搜索 / })
      .first()
      .click();
    const web = topScreen(page);
    await expect(web.getByRole('heading', { name: '名称搜索' })).toBeVisible();
    const inside = await loadedWebView(web);

    // A link that asks for a new window leaves the application's view for a tab of its own.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      inside.getByRole('link', { name: 'a result' }).click(),
    ]);
    // The wait for the new tab began together with the click, so the event could not be missed
    // however fast the tab opened.
    await tab.waitForURL('https://www.baidu.com/link?id=1');
    await tab.close();
    await expect(web.getByRole('heading', { name: '名称搜索' })).toBeVisible();

    // Taken after the new-window link has been dealt with, so only the next link counts towards
    // the growth.
    const before = await page.evaluate(() => history.length);
    await inside.getByRole('link', { name: 'next page' }).click();
    // The browser's history also counts navigations inside frames, so the link adds one entry by
    // itself. Waiting for two, say from 5 to 7, makes sure the application has added its own as
    // well before back is pressed.
    await page.waitForFunction((b) => history.length >= b + 2, before);
    // A single step back must close the whole web page and uncover the detail page, not merely
    // return the frame to its first results.
    await page.goBack();
    await page.locator('.web-page').waitFor({ state: 'detached' });
    await expect(page.locator('.detail-page').getByRole('heading', { name: '藏药材详解' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('runs no script, handler or style planted in an introduction, and its links lead nowhere', async ({
    page,
    errors,
    baseURL,
  }) => {
    const { item } = await pickIllustratedMedicine(page);
    // The sample introductions are clean: this test plants hostile markup into the one detail answer.
    await page.route(`**${DETAIL_PATH}?**`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The text is added to the server's real answer, so the page otherwise gets what it normally
      // would. Each piece that could run writes a different value to the same window property, so
      // a failure names the one that ran.
      body.data.rrcoIntro +=
        '<img src="none.png" onerror="window.__planted = \'img\'">' +
        "<script>window.__planted = 'script'</script>" +
        '<p style="position: fixed; inset: 0; background: red" onclick="window.__planted = \'click\'">planted paragraph</p>' +
        '<style>.detail-page { display: none }</style>' +
        '<a href="https://example.org/">planted link</a>';
      await route.fulfill({ response, json: body });
    });
    const outside: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith('https://example.org')) outside.push(r.url());
    });
    await openCatalogue(page);
    await openDetail(page, item);
    const planted = page.locator('.detail-intro').getByText('planted paragraph');
    await expect(planted).toBeVisible();
    // Static is the CSS default, so this holds only if the planted fixed position had no effect.
    await expect(planted).toHaveCSS('position', 'static');
    // The click would set the property to 'click' if the handler had survived; the link after it
    // would leave the page or send a request.
    await planted.click();
    await page.locator('.detail-intro').getByText('planted link').click();
    await afterTwoFrames(page);
    expect(await page.evaluate(() => (window as { __planted?: string }).__planted)).toBeUndefined();
    // The served page's content policy would also stop inline code; the markup must not even get in.
    const intro = page.locator('.detail-intro');
    // The words of the paragraph and the link may stay, but none of these elements or attributes;
    // even a plain picture is not let through here.
    await expect(intro.locator('script, style, img, [onerror], [onclick], [style], a[href]')).toHaveCount(0);
    // Chromium's messages about code blocked by a content policy contain this word, so an empty
    // result shows the markup was removed before the policy had anything to block.
    expect(errors.filter((e) => e.includes('Refused'))).toEqual([]);
    await expect(page.locator('.detail-page')).toBeVisible();
    expect(outside).toEqual([]);
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  });

  test('opens a picture full screen: double taps step contained, covering, natural, contained; close and back', async ({
    page,
  }) => {
    const { item, detail } = await pickIllustratedMedicine(page);
    await openCatalogue(page);
    await openDetail(page, item);
    const body = page.locator('.detail-body');
    await expect(page.locator('.detail-slide')).toHaveCount(detail.attachList!.length);
    // The Swiper library keeps its instance on its own element. A duration of 0 moves to the
    // second picture without animation, so the slide is in place before it is tapped.
    await page.locator('.detail-carousel .swiper').evaluate((el) => {
      (el as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(1, 0);
    });
    await body.evaluate((el) => {
      el.scrollTop = 40;
    });
    // Read back instead of assuming 40, because a page with little to scroll clamps the offset to
    // a smaller value.
    const scrolled = await body.evaluate((el) => el.scrollTop);
    await page.locator('.detail-slide').nth(1).tap();

    const viewer = page.locator('.photo-view');
    const surface = viewer.locator('.photo-view-surface');
    await expect.poll(() => surface.getAttribute('data-scale-state')).toBe('contained');
    const picture = viewer.locator('img');
    await expect(picture).toHaveAttribute('src', detail.attachList![1]!.rafiFilePath);
    const natural = await picture.evaluate((el) => ({
      width: (el as HTMLImageElement).naturalWidth,
      height: (el as HTMLImageElement).naturalHeight,
    }));
    const screen = page.viewportSize()!;

    // The box once the picture's zoom transition (if any) has run to its end.
    const settledBox = async () => {
      // The bounding box includes transforms, so reading it in mid-transition would give a size
      // between two states. With no animation running the wait ends at once.
      await picture.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      return (await picture.boundingBox())!;
    };
    const doubleTap = async () => {
      await page.touchscreen.tap(screen.width / 2, screen.height / 2);
      // Lets the page handle the first tap before the second arrives, while the two stay close
      // enough to count as a double tap.
      await afterTwoFrames(page);
      await page.touchscreen.tap(screen.width / 2, screen.height / 2);
    };

    const contained = await settledBox();
    // The smaller ratio makes both sides fit. A 1200 by 900 picture on a 390 by 844 screen has
    // ratios 0.325 and about 0.938, so it is drawn 390 by 292.5.
    const fit = Math.min(screen.width / natural.width, screen.height / natural.height);
    expect(contained.width).toBeCloseTo(natural.width * fit, 0);
    expect(contained.height).toBeCloseTo(natural.height * fit, 0);

    await doubleTap();
    await expect.poll(() => surface.getAttribute('data-scale-state')).toBe('covering');
    const covering = await settledBox();
    // Both sides must reach the screen's; the one pixel of slack absorbs rounding.
    expect(covering.width).toBeGreaterThanOrEqual(screen.width - 1);
    expect(covering.height).toBeGreaterThanOrEqual(screen.height - 1);

    await doubleTap();
    await expect.poll(() => surface.getAttribute('data-scale-state')).toBe('natural');
    const naturalBox = await settledBox();
    // The natural state is a third of the picture's pixel width, so 1200 is drawn 400 wide,
    // whatever the screen's size.
    expect(naturalBox.width).toBeCloseTo(natural.width / 3, 0);

    await doubleTap();
    await expect.poll(() => surface.getAttribute('data-scale-state')).toBe('contained');
    // The third double tap closes the cycle, so the width must equal the one measured at the
    // start.
    expect((await settledBox()).width).toBeCloseTo(contained.width, 0);

    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
    // The page beneath has to come back as it was left, with the same scroll offset and still on
    // the second slide.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(
      await page
        .locator('.detail-carousel .swiper')
        .evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex),
    ).toBe(1);

    // The back action closes the viewer too, and only the viewer.
    await page.locator('.detail-slide').nth(1).tap();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await expect(page.locator('.detail-page')).toBeVisible();
  });
  test('held sideways, the viewer fills the whole screen; its close mark sits on a dark disc a finger can hit', async ({
    page,
  }) => {
    // A phone turned sideways: wider than the column the application keeps on a wide screen.
    await page.setViewportSize({ width: 844, height: 390 });
    const { item } = await pickIllustratedMedicine(page);
    await openCatalogue(page);
    await openDetail(page, item);
    await page.locator('.detail-slide').first().tap();
    const viewer = page.locator('.photo-view');
    await expect
      .poll(() => viewer.locator('.photo-view-surface').getAttribute('data-scale-state'))
      .toBe('contained');
    // Compared exactly, unlike the picture's box, because the viewer must cover the screen without
    // a gap on any side.
    expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    // Contained on the whole screen, not on the column the application keeps: centred on all of it.
    const image = viewer.locator('img');
    await image.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const natural = await image.evaluate((el) => ({
      width: (el as HTMLImageElement).naturalWidth,
      height: (el as HTMLImageElement).naturalHeight,
    }));
    // Sideways the height usually decides: a 1200 by 900 picture has ratios of about 0.703 and
    // 0.433, so it is drawn 520 by 390.
    const fit = Math.min(844 / natural.width, 390 / natural.height);
    const picture = (await image.boundingBox())!;
    expect(picture.width).toBeCloseTo(natural.width * fit, 0);
    expect(picture.height).toBeCloseTo(natural.height * fit, 0);
    // 422 and 195 are the middle of the 844 by 390 screen.
    expect(picture.x + picture.width / 2).toBeCloseTo(422, 0);
    expect(picture.y + picture.height / 2).toBeCloseTo(195, 0);

    const close = viewer.getByRole('button', { name: '关闭' });
    const disc = await close.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours read like 'rgba(0, 0, 0, 0.5)', so the numbers come out as red, green, blue
    // and opacity. The fourth is present only for a translucent colour.
    const [r, g, b, a] = disc.match(/[\d.]+/g)!.map(Number);
    expect(Math.max(r!, g!, b!)).toBeLessThanOrEqual(64);
    expect(a).toBeGreaterThanOrEqual(0.4);
    const box = (await close.boundingBox())!;
    const missed = await close.evaluate(
      (el, { x, y }) => {
        // Nine points, the centre and those 21 pixels away from it, span 42 by 42 pixels. With a
        // centre at (30, 15), the upper row would lie at y = -6 and is left out.
        const points = [-21, 0, 21].flatMap((dx) => [-21, 0, 21].map((dy) => [x + dx, y + dy]));
        // The mark sits at the screen's top edge: what lies above it is no screen to tap.
        return points.filter(([px, py]) => {
          if (px! < 0 || py! < 0) return false;
          // This returns the topmost element at the point, so a point counts as hit only if
          // nothing else covers the button there.
          const at = document.elementFromPoint(px!, py!);
          return !(at && (at === el || el.contains(at)));
        });
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(missed).toEqual([]);
    await close.click();
    await viewer.waitFor({ state: 'detached' });
  });

  test('pans a turned, zoomed picture exactly to its edges, never off the screen', async ({
    page,
    context,
  }) => {
    const { item } = await pickIllustratedMedicine(page);
    await openCatalogue(page);
    await openDetail(page, item);
    await page.locator('.detail-slide').first().tap();
    const surface = page.locator('.photo-view .photo-view-surface');
    await expect.poll(() => surface.getAttribute('data-scale-state')).toBe('contained');
    const picture = page.locator('.photo-view img');
    const screen = page.viewportSize()!;
    // Playwright's touchscreen can only tap, so drags and two-finger gestures go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // A point's place in the list becomes its finger id, so the fingers must keep their order from
    // one move to the next. An empty list at touchEnd means that no finger is left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    const cx = screen.width / 2;
    const cy = screen.height / 2;

    // Two fingers turn a quarter turn while spreading from 60 to 200 apart: zoomed and turned.
    await touch('touchStart', [
      [cx - 30, cy],
      [cx + 30, cy],
    ]);
    // The turn is made in 12 small steps: at step 6 the angle is 45 degrees and r is 65, at step
    // 12 it is 90 degrees and r is 100.
    for (let i = 1; i <= 12; i++) {
      const angle = (Math.PI / 2) * (i / 12);
      const r = 30 + 70 * (i / 12);
      await touch('touchMove', [
        [cx - r * Math.cos(angle), cy - r * Math.sin(angle)],
        [cx + r * Math.cos(angle), cy + r * Math.sin(angle)],
      ]);
    }
    await touch('touchEnd', []);
    await expect.poll(() => surface.getAttribute('data-scale-state')).toBe('custom');

    /** One finger drags across most of the screen, three times, in the direction (dx, dy). */
    const drag = async (dx: number, dy: number) => {
      // Three drags add up to 900 by 1800 pixels per direction, far enough to push the picture
      // against its limit.
      for (let n = 0; n < 3; n++) {
        // The finger starts on the side opposite to the movement and crosses the centre: on a 390
        // by 844 screen drag(1, 1) runs from (45, 122) to (345, 722).
        const from: [number, number] = [cx - dx * 150, cy - dy * 300];
        await touch('touchStart', [from]);
        for (let i = 1; i <= 10; i++) {
          await touch('touchMove', [[from[0] + dx * 30 * i, from[1] + dy * 60 * i]]);
        }
        await touch('touchEnd', []);
      }
    };
    // The box of the turned picture as drawn: a side larger than the screen ends exactly at the
    // screen's edge, a smaller one stays centred.
    const expectAtEdges = async (dx: number, dy: number) => {
      const box = (await picture.boundingBox())!;
      // Dragging towards larger coordinates ends with the near edge at 0, the other way with the
      // far edge at the screen's side. A picture 900 wide on a 390 screen thus stops at start 0 or
      // -510.
      const check = (start: number, size: number, side: number, direction: number) => {
        if (size <= side) expect(start + size / 2).toBeCloseTo(side / 2, 0);
        else if (direction > 0) expect(start).toBeCloseTo(0, 0);
        else expect(start + size).toBeCloseTo(side, 0);
      };
      check(box.x, box.width, screen.width, dx);
      check(box.y, box.height, screen.height, dy);
    };
    // The angle is read from the inline style; without a rotation there it becomes NaN, which
    // fails the next check.
    const degrees = Number(/rotate\((-?[\d.]+)deg\)/.exec((await picture.getAttribute('style')) ?? '')?.[1]);
    expect(Math.abs(degrees)).toBeGreaterThan(60);
    const turned = (await picture.boundingBox())!;
    // At least one side must outgrow the screen, or the edge checks would only confirm centring.
    expect(Math.max(turned.width, turned.height)).toBeGreaterThan(Math.max(screen.width, screen.height));
    await drag(1, 1);
    await expectAtEdges(1, 1);
    // Going back across the whole range tests the two opposite edges as well.
    await drag(-1, -1);
    await expectAtEdges(-1, -1);
  });
});

/** A medicine among the first ten with at least two pictures and a Latin name with its author. */
async function pickIllustratedMedicine(page: Page): Promise<{ item: ListItem; detail: Detail }> {
  // Searching only the first page ensures that the chosen card is in the catalogue without any
  // scrolling.
  const firstPage = await api<ListItem[]>(page, LIST_PATH, 'limit=10&page=1');
  for (const item of firstPage) {
    const detail = await api<Detail>(page, DETAIL_PATH, `rrcoId=${item.rrcoId}`);
    const styled = detail.parsedName.includes("class='ld'") && detail.parsedName.includes("class='cn'");
    // A missing attachList counts as no pictures. Two are required because the full-screen test
    // opens the second slide. The first match in the server's order wins.
    if (styled && (detail.attachList?.length ?? 0) >= 2) return { item, detail };
  }
  throw new Error('The sample content has no illustrated medicine with a styled name on its first page.');
}

/**
 * Needs the catalogue open with the medicine's card loaded. The filter matches part of a card's
 * text and first() takes the topmost match; the wait for the heading lets callers use the detail
 * page right away.
 */
async function openDetail(page: Page, item: ListItem): Promise<void> {
  await cards(page)
    .filter({ hasText: `中文名：${item.rrcoName}` })
    .first()
    .click();
  await page.locator('.detail-page').getByRole('heading', { name: '藏药材详解' }).waitFor();
}
