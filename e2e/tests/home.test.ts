/*
 * Exercises the home tab and the pages opened from it, comparing book texts with what the server
 * itself answers. The `book` fixture fetches that answer outside the page, so routes set on the
 * page leave it unchanged. Folding is checked by measuring laid-out text inside the browser. Tests
 * that replace or delay an answer set their route before `enterFrame`, since the home page asks
 * for the book as it comes up. Tests that follow a link in an embedded page wait for the history
 * to grow before they go back.
 */
import type { Locator, Page } from '@playwright/test';
import {
  enterFrame,
  extendPrivacyPage,
  loadedWebView,
  pickHomeMenuEntry,
  shownTabPage,
  tabBar,
  topScreen,
} from '../harness/app.ts';
import { expect, test as journey } from '../harness/fixtures.ts';

/**
 * The part of the server's answer that the tests compare; the fields ending in `Zw` are the ones
 * the Tibetan interface shows.
 */
interface Book {
  rbcoTitle: string;
  rbcoTitleZw: string;
  rbcoAuthor: string;
  rbcoAuthorZw: string;
  rbcoDescribe: string;
}

/**
 * Both lists are in the order of the tab bar: `toHaveText` with an array checks the number of tabs
 * and their order as well as the words.
 */
const CHINESE_TABS = ['首页', '藏药材详解', '药名库', '音频库', '视频库'];
const TIBETAN_TABS = ['དབུ་ཤོག །', 'རྒྱས་བཤད།', 'མིང་མཛོད།', 'སྒྲ་མཛོད།', 'བརྙན་མཛོད།'];

/** How many lines the paragraph's text takes, and the top of its last line, as laid out. */
function layoutOf(paragraph: Locator) {
  return paragraph.evaluate((p) => {
    const range = document.createRange();
    range.selectNodeContents(p);
    // A range gives separate rectangles for the pieces of text and for the label's box, so one
    // line can yield several tops.
    const tops = Array.from(range.getClientRects()).map((r) => Math.round(r.top));
    // Tops of 124, 100, 102 and 124 become [100, 102, 124] here; the filter below then drops 102,
    // only 2 px under 100, which leaves two lines.
    const lines = [...new Set(tops)].sort((a, b) => a - b);
    // Rects of one line differ by a pixel or two between scripts: merge tops that close.
    const merged = lines.filter((top, i) => i === 0 || top - lines[i - 1]! > 4);
    return { lines: merged.length, lastTop: merged.at(-1) ?? 0, text: p.textContent ?? '' };
  });
}

/**
 * Lines the folded paragraph would take with the next character of `full` added before its "...":
 * a copy of it at the same width is laid out beside it and measured as `layoutOf` measures.
 */
function linesWithOneMore(paragraph: Locator, full: string) {
  return paragraph.evaluate((p, whole) => {
    // The deep copy brings the "..." and the label along, so they take their room in the
    // measurement too.
    const copy = p.cloneNode(true) as HTMLElement;
    // Hidden by `visibility`, the copy is still laid out, whereas `display: none` would give no
    // rectangles. Being absolute it moves nothing around it, but would then shrink to its content,
    // hence the fixed width.
    Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', width: `${p.clientWidth}px` });
    // Placed under the same parent, so that the copy inherits the same font and line height.
    p.after(copy);
    // Relies on the paragraph starting with a text node that holds the kept text alone. Its length
    // is used as an offset into `whole`, so `full` has to begin with the same six spaces as the
    // paragraph.
    const prefix = copy.firstChild as Text;
    // Takes a whole grapheme, not one code unit, so that a letter is not torn from its combining
    // signs. With nothing left to add, `next` is undefined and the text stays as it is.
    const [next] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      whole.slice(prefix.data.length),
    );
    prefix.data += next?.segment ?? '';
    const range = document.createRange();
    range.selectNodeContents(copy);
    const tops = [...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))].sort(
      (a, b) => a - b,
    );
    // Left in place, the copy would match the test's paragraph locator as a second element.
    copy.remove();
    return tops.filter((top, i) => i === 0 || top - tops[i - 1]! > 4).length;
  }, full);
}

/** Waits until the history has grown by `entries` since `before` (a web view's own steps and the guard). */
async function historyGrew(page: Page, before: number, entries: number) {
  // Compares with "at least", so further entries do not matter; calling `goBack` before the
  // expected ones exist would test a different step.
  await page.waitForFunction(({ b, n }) => history.length >= b + n, { b: before, n: entries });
}

/** Each journey starts on a fresh install; the book is the one the server describes. */
const test = journey.extend<{ book: Book }>({
  // The `request` fixture is separate from the page: a test that rewrites the book's answer with
  // `page.route` does not change this one.
  book: async ({ request }, use) => {
    const answer = await request.post('/hmsv/api/index/bookInfo');
    await use((await answer.json()).data);
  },
});

test.describe('home tab', () => {
  test('choosing 中文 changes every text at once, the book included, and lasts after a reload', async ({
    page,
    errors,
    book,
  }) => {
    await enterFrame(page, 2);
    const home = shownTabPage(page);
    const tabs = tabBar(page).getByRole('tab');
    await expect(home.getByRole('heading', { name: book.rbcoTitleZw })).toBeVisible();
    await expect(home.getByText(book.rbcoAuthorZw, { exact: true })).toBeVisible();
    await expect(tabs).toHaveText(TIBETAN_TABS);

    await pickHomeMenuEntry(page, '中文');
    await expect(home.getByRole('heading', { name: book.rbcoTitle })).toBeVisible();
    await expect(tabs).toHaveText(CHINESE_TABS);
    await expect(home.locator('.home-tile')).toHaveText(['矿物藏药', '植物藏药', '动物藏药']);
    await expect(home.locator('.search-cell')).toHaveText(/输入搜索内容\s*搜索/);
    await expect(home.getByText(`作者：${book.rbcoAuthor}`, { exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: '在线阅读' })).toBeVisible();
    await expect(home.getByText(/^当前版本：\d+\.\d+/)).toBeVisible();

    // `enterFrame` is not called after the reload: the tab bar has to come up by itself, in the
    // language picked before.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(tabs).toHaveText(CHINESE_TABS);
    await expect(shownTabPage(page).getByRole('heading', { name: book.rbcoTitle })).toBeVisible();

    await pickHomeMenuEntry(page, 'བོད་ཡིག');
    await expect(shownTabPage(page).getByRole('heading', { name: book.rbcoTitleZw })).toBeVisible();
    await expect(tabs).toHaveText(TIBETAN_TABS);
    expect(errors).toEqual([]);
  });

  test('a tab shown right after a switch is in the new language in the change that shows it, scrolled as it was', async ({
    page,
    errors,
    book,
  }) => {
    await enterFrame(page, 1);
    const tabs = tabBar(page).getByRole('tab');
    // The catalogue is visited first so that its page is in the document, with cards and a scroll
    // offset, when the script below looks it up.
    await tabs.nth(1).click();
    await page.locator('.medicine-page .medicine-card').nth(5).waitFor();
    const list = page.locator('.medicine-page .ptr-scroll');
    // Returns the offset actually reached, since the browser clamps a value the list is too short
    // for.
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = 200;
      return el.scrollTop;
    });
    // With a list that cannot scroll, the later comparison would be 0 with 0 and pass for nothing.
    expect(scrolled).toBeGreaterThan(0);
    await tabs.nth(0).click();
    await shownTabPage(page).getByRole('button', { name: '菜单' }).click();
    const entry = topScreen(page).getByRole('menuitem', { name: 'བོད་ཡིག', exact: true });
    // The catalogue tab is tapped as soon as the home tab shows the book in Tibetan: before the pages
    // behind it have had the frame after which they follow. What the catalogue holds is read in the
    // change that shows it, before that change is painted.
    const shown = await entry.evaluate(
      (item, title) =>
        new Promise<{ line: string; scrollTop: number; selected: string | null }>((resolve) => {
          const home = document.querySelector('.home-page')!;
          const catalogue = document.querySelector('.medicine-page')!.closest('.index-tab-page')!;
          // Observer callbacks run as microtasks, right after the script that changed the document
          // and before the next paint. That is how the tap below gets in ahead of the following
          // frame.
          const watch = new MutationObserver(() => {
            // The observer reports every change under the home page; those before the new title
            // are passed over.
            if (home.querySelector('.home-book-title')?.textContent !== title) return;
            // Stopped before the tap, so that later changes on the home page do not tap the tab
            // again.
            watch.disconnect();
            const tab = document.querySelectorAll<HTMLElement>('[role="tab"]')[1]!;
            tab.click();
            const showing = new MutationObserver(() => {
              // The catalogue counts as shown once `aria-hidden` is gone; its text, offset and tab
              // state are read in that same callback.
              if (catalogue.hasAttribute('aria-hidden')) return;
              showing.disconnect();
              resolve({
                line: catalogue.querySelector('.medicine-card-line')?.textContent ?? '',
                scrollTop: catalogue.querySelector('.ptr-scroll')!.scrollTop,
                selected: tab.getAttribute('aria-selected'),
              });
            });
            showing.observe(catalogue, { attributes: true, attributeFilter: ['aria-hidden'] });
          });
          // Watching starts before the menu entry is clicked, otherwise the title could change
          // unseen and the promise would never resolve.
          watch.observe(home, { subtree: true, childList: true, characterData: true });
          (item as HTMLElement).click();
        }),
      book.rbcoTitleZw,
    );
    expect(shown.selected).toBe('true');
    expect(shown.line.startsWith('རྒྱ་ཡིག་སྨན་མིང་།：')).toBe(true);
    expect(shown.scrollTop).toBe(scrolled);
    await expect(tabs).toHaveText(TIBETAN_TABS);
    expect(errors).toEqual([]);
  });

  test('opens both agreements from the menu with translated titles', async ({ page, errors, book }) => {
    await enterFrame(page, 1);
    await pickHomeMenuEntry(page, '用户协议');
    const agreement = topScreen(page);
    await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(agreement.getByText('终端用户协议许可', { exact: false }).first()).toBeVisible();
    await agreement.getByRole('button', { name: '返回上一页' }).click();

    await pickHomeMenuEntry(page, '隐私协议');
    const privacy = topScreen(page);
    await expect(privacy.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    // The text lies in a document of its own, which locators on the page do not enter, so it is
    // reached through the iframe.
    await expect(
      privacy.frameLocator('iframe[title="隐私协议"]').locator('body').getByText(/隐私/).first(),
    ).toBeVisible();
    await privacy.getByRole('button', { name: '返回上一页' }).click();
    await expect(shownTabPage(page).getByRole('heading', { name: book.rbcoTitle })).toBeVisible();
    expect(errors).toEqual([]);
  });

  const tiles = [
    { title: '矿物藏药', opening: 'སྨན་རྫས་ཡོངས་ལ་' },
    { title: '植物藏药', opening: 'རྩི་ཤིང་གི་སྨན་（植物）' },
    { title: '动物藏药', opening: 'སྲོག་ཆགས་ཀྱི་སྨན་（动物）' },
  ];
  for (const { title, opening } of tiles) {
    test(`the tile ${title} opens its introduction, which scrolls to its very end`, async ({
      page,
      errors,
    }) => {
      await enterFrame(page, 1);
      await shownTabPage(page).getByRole('button', { name: title }).click();
      const intro = topScreen(page);
      await expect(intro.getByRole('heading', { name: title })).toBeVisible();
      await expect(intro.getByRole('heading', { name: '简介' })).toBeVisible();
      const text = intro.locator('.category-text');
      expect((await text.innerText()).startsWith(opening)).toBe(true);

      const scroller = intro.locator('.category-scroll');
      // Asks for more than the largest offset; the browser stops at the end.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The text's end lies inside the visible page once scrolled: nothing is cut off.
      await expect
        .poll(async () => {
          // Both edges are measured from the top of the viewport and compare directly: text ending
          // at 780 in a view ending at 800 passes, text ending at 820 does not.
          const textEnd = await text.evaluate((el) => el.getBoundingClientRect().bottom);
          const viewEnd = await scroller.evaluate((el) => el.getBoundingClientRect().bottom);
          return textEnd <= viewEnd;
        })
        .toBe(true);
      // Leaves by the browser's back step, not by the button in the header.
      await page.goBack();
      await page.locator('.category-page').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    });
  }

  test('folds the description to six lines, unfolds and folds it again, and folds anew at another width', async ({
    page,
    errors,
    book,
  }) => {
    await enterFrame(page, 1);
    const home = shownTabPage(page);
    const description = home.locator('.expandable-text > p');
    const unfold = description.getByRole('button', { name: '查看全部' });
    // The label exists only once the text has been folded, so measuring earlier could catch
    // another layout.
    await unfold.waitFor();
    const folded = await layoutOf(description);
    expect(folded.lines).toBe(6);
    expect(folded.text).toMatch(/^ {6}\S.*\.\.\.查看全部$/s);
    // Cuts the six spaces in front and the seven characters of "...查看全部" behind; what remains must
    // be the unaltered beginning of the description.
    expect(book.rbcoDescribe.startsWith(folded.text.slice(6, -'...查看全部'.length))).toBe(true);
    // The fold keeps as much as six lines hold: one character more and the label would need a seventh.
    expect(await linesWithOneMore(description, `      ${book.rbcoDescribe}`)).toBe(7);
    // The label sits on the last allowed line, right after the "...".
    expect(Math.abs((await unfold.boundingBox())!.y - folded.lastTop)).toBeLessThan(6);
    await expect(unfold).toHaveCSS('color', 'rgb(171, 122, 23)');

    // A tap on the text beside the label changes nothing.
    await description.click({ position: { x: 5, y: 5 } });
    expect((await layoutOf(description)).text).toBe(folded.text);

    await unfold.click();
    const fold = description.getByRole('button', { name: '收起内容' });
    await fold.waitFor();
    // Unfolded, the text is the indent, the whole description, one space and the label, with no
    // "..." left.
    expect((await layoutOf(description)).text).toBe(`      ${book.rbcoDescribe} 收起内容`);
    await fold.click();
    await unfold.waitFor();
    expect((await layoutOf(description)).text).toBe(folded.text);

    // A wider screen holds more of the text on six lines.
    await page.setViewportSize({ width: 600, height: 844 });
    await expect
      .poll(async () => (await layoutOf(description)).text.length)
      .toBeGreaterThan(folded.text.length);
    const wide = await layoutOf(description);
    expect(wide.lines).toBe(6);
    expect(wide.text.endsWith('...查看全部')).toBe(true);
    // Returning to 390 px must give the very text folded at first, which also means that the test
    // has to start at that width.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await layoutOf(description)).text).toBe(folded.text);
    expect(errors).toEqual([]);
  });

  test('检测更新 with nothing newer on the server says so on the light grey box, 200 wide, for a moment', async ({
    page,
  }) => {
    await enterFrame(page, 1);
    await pickHomeMenuEntry(page, '检测更新');
    const message = page.getByRole('status').filter({ hasText: '当前已是最新版本' });
    await expect(message).toBeVisible();
    // Read in one go: on a loaded machine the moment may be over between one question and the next.
    const look = await message.evaluate((box) => {
      const style = getComputedStyle(box);
      return {
        background: style.backgroundColor,
        radius: style.borderRadius,
        width: box.getBoundingClientRect().width,
      };
    });
    expect(look).toEqual({ background: 'rgb(221, 221, 221)', radius: '8px', width: 200 });
    // Nothing is tapped in between: the message has to go away by itself.
    await expect(message).toHaveCount(0);
  });

  test('a description that fits within six lines shows whole, with neither "..." nor a label', async ({
    page,
  }) => {
    const short = '一部为普通读者写的藏药书。';
    await page.route('**/hmsv/api/index/bookInfo', async (route) => {
      // Fetches the real answer and changes only the description, so the rest of the page is
      // filled as usual.
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.rbcoDescribe = short;
      await route.fulfill({ response, json: answer });
    });
    await enterFrame(page, 1);
    const description = shownTabPage(page).locator('.expandable-text > p');
    await expect(description).toHaveText(`      ${short}`, { useInnerText: true });
    await expect(description.getByRole('button')).toHaveCount(0);
  });

  test('the reader opened before the book has arrived is titled 雪域本草电子书', async ({ page }) => {
    // The book's answer is held back until the reader is open.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/hmsv/api/index/bookInfo', async (route) => {
      await held;
      await route.continue();
    });
    await enterFrame(page, 1);
    await shownTabPage(page).getByRole('button', { name: '在线阅读' }).click();
    await expect(topScreen(page).getByRole('heading', { name: '雪域本草电子书' })).toBeVisible();
    // Lets the waiting handler continue, so that the request is not left hanging when the test
    // ends.
    release();
  });

  test('the reader opens on the server’s page; after a link inside, back closes it whole', async ({
    page,
    errors,
    book,
    baseURL,
  }) => {
    await enterFrame(page, 1);
    const home = shownTabPage(page);
    await expect(home.getByRole('heading', { name: book.rbcoTitle })).toBeVisible();
    await home.getByRole('button', { name: '在线阅读' }).click();
    const reader = topScreen(page);
    await expect(reader.getByRole('heading', { name: book.rbcoTitle })).toBeVisible();
    await expect(reader.locator('iframe')).toHaveAttribute('src', new URL('qlbk/index.html', baseURL).href);
    const inside = await loadedWebView(reader);
    // Read after the web view has loaded and before the click, so only the entries that the link
    // adds are counted.
    const before = await page.evaluate(() => history.length);
    await inside.getByRole('link').first().click();
    await historyGrew(page, before, 2);

    // A single back step must close the reader although two entries were added since it opened its
    // page.
    await page.goBack();
    await page.locator('.web-page').waitFor({ state: 'detached' });
    await expect(home.getByRole('button', { name: '在线阅读' })).toBeVisible();
    await expect(tabBar(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });

  test('the privacy page closes whole on back after a link inside it was followed', async ({
    page,
    errors,
  }) => {
    // A link to a second page, and an end for in-page links to reach.
    await extendPrivacyPage(page, '<p><a href="?part=2">第二部分</a></p><p id="end">完</p>');
    await enterFrame(page, 1);
    await pickHomeMenuEntry(page, '隐私协议');
    const privacy = topScreen(page);
    const inside = await loadedWebView(privacy);
    const before = await page.evaluate(() => history.length);
    // The link leads to "?part=2", a new address, so following it loads a document instead of just
    // moving within the page.
    await inside.getByRole('link', { name: '第二部分' }).click();
    await historyGrew(page, before, 2);
    await page.goBack();
    await page.locator('.agreement-page').waitFor({ state: 'detached' });
    await expect(shownTabPage(page).getByRole('button', { name: '在线阅读' })).toBeVisible();
    // Removes the page's routes and waits for handlers still running, so that an error from one of
    // them cannot come after the check below.
    await page.unrouteAll({ behavior: 'wait' });
    expect(errors).toEqual([]);
  });
});
