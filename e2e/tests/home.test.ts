import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  enterFrame,
  loadedWebView,
  pickHomeMenuEntry,
  shownTabPage,
  tabBar,
  topScreen,
} from '../harness/app.ts';
import { BASE_URL, openPhone, type PhoneSession } from '../harness/browser.ts';

interface Book {
  rbcoTitle: string;
  rbcoTitleZw: string;
  rbcoAuthor: string;
  rbcoAuthorZw: string;
  rbcoDescribe: string;
}

const CHINESE_TABS = ['首页', '藏药材详解', '药名库', '音频库', '视频库'];
const TIBETAN_TABS = ['དབུ་ཤོག །', 'རྒྱས་བཤད།', 'མིང་མཛོད།', 'སྒྲ་མཛོད།', 'བརྙན་མཛོད།'];

/** How many lines the paragraph's text takes, and the top of its last line, as laid out. */
function layoutOf(paragraph: Locator) {
  return paragraph.evaluate((p) => {
    const range = document.createRange();
    range.selectNodeContents(p);
    const tops = Array.from(range.getClientRects()).map((r) => Math.round(r.top));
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
    const copy = p.cloneNode(true) as HTMLElement;
    Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', width: `${p.clientWidth}px` });
    p.after(copy);
    const prefix = copy.firstChild as Text;
    const [next] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      whole.slice(prefix.data.length),
    );
    prefix.data += next?.segment ?? '';
    const range = document.createRange();
    range.selectNodeContents(copy);
    const tops = [...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))].sort(
      (a, b) => a - b,
    );
    copy.remove();
    return tops.filter((top, i) => i === 0 || top - tops[i - 1]! > 4).length;
  }, full);
}

/** Waits until the history has grown by `entries` since `before` (a web view's own steps and the guard). */
async function historyGrew(page: Page, before: number, entries: number) {
  await page.waitForFunction(({ b, n }) => history.length >= b + n, { b: before, n: entries });
}

describe('home tab', () => {
  let phone: PhoneSession;
  let book: Book;
  beforeAll(async () => {
    const session = await openPhone();
    const answer = await session.context.request.post(new URL('hmsv/api/index/bookInfo', BASE_URL).href);
    book = (await answer.json()).data;
    await session.close();
  });
  // Each journey starts on a fresh install.
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => {
    await phone.close();
  });

  it('choosing 中文 changes every text at once, the book included, and lasts after a reload', async () => {
    const { page } = phone;
    await enterFrame(page, 2);
    const home = shownTabPage(page);
    await home.getByRole('heading', { name: book.rbcoTitleZw }).waitFor();
    await home.getByText(book.rbcoAuthorZw, { exact: true }).waitFor();
    expect(await tabBar(page).getByRole('tab').allInnerTexts()).toEqual(TIBETAN_TABS);

    await pickHomeMenuEntry(page, '中文');
    await home.getByRole('heading', { name: book.rbcoTitle }).waitFor();
    expect(await tabBar(page).getByRole('tab').allInnerTexts()).toEqual(CHINESE_TABS);
    expect(await home.locator('.home-tile').allInnerTexts()).toEqual(['矿物藏药', '植物藏药', '动物藏药']);
    expect(await home.locator('.search-cell').innerText()).toMatch(/输入搜索内容\s*搜索/);
    expect(await home.getByText(`作者：${book.rbcoAuthor}`, { exact: true }).isVisible()).toBe(true);
    expect(await home.getByRole('button', { name: '在线阅读' }).isVisible()).toBe(true);
    await home.getByText(/^当前版本：\d+\.\d+/).waitFor();

    await page.reload();
    await tabBar(page).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await tabBar(page).getByRole('tab').allInnerTexts()).toEqual(CHINESE_TABS);
    await shownTabPage(page).getByRole('heading', { name: book.rbcoTitle }).waitFor();

    await pickHomeMenuEntry(page, 'བོད་ཡིག');
    await shownTabPage(page).getByRole('heading', { name: book.rbcoTitleZw }).waitFor();
    expect(await tabBar(page).getByRole('tab').allInnerTexts()).toEqual(TIBETAN_TABS);
    expect(phone.errors).toEqual([]);
  });

  it('a tab shown right after a switch is in the new language in the change that shows it, scrolled as it was', async () => {
    const { page } = phone;
    await enterFrame(page, 1);
    const tabs = tabBar(page).getByRole('tab');
    await tabs.nth(1).click();
    await page.locator('.medicine-page .medicine-card').nth(5).waitFor();
    const list = page.locator('.medicine-page .ptr-scroll');
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = 200;
      return el.scrollTop;
    });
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
          const watch = new MutationObserver(() => {
            if (home.querySelector('.home-book-title')?.textContent !== title) return;
            watch.disconnect();
            const tab = document.querySelectorAll<HTMLElement>('[role="tab"]')[1]!;
            tab.click();
            const showing = new MutationObserver(() => {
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
          watch.observe(home, { subtree: true, childList: true, characterData: true });
          (item as HTMLElement).click();
        }),
      book.rbcoTitleZw,
    );
    expect(shown.selected).toBe('true');
    expect(shown.line.startsWith('རྒྱ་ཡིག་སྨན་མིང་།：')).toBe(true);
    expect(shown.scrollTop).toBe(scrolled);
    expect(await tabBar(page).getByRole('tab').allInnerTexts()).toEqual(TIBETAN_TABS);
    expect(phone.errors).toEqual([]);
  });

  it('opens both agreements from the menu with translated titles', async () => {
    const { page } = phone;
    await enterFrame(page, 1);
    await pickHomeMenuEntry(page, '用户协议');
    const agreement = topScreen(page);
    await agreement.getByRole('heading', { name: '用户协议' }).waitFor();
    await agreement.getByText('终端用户协议许可', { exact: false }).first().waitFor();
    await agreement.getByRole('button', { name: '返回上一页' }).click();

    await pickHomeMenuEntry(page, '隐私协议');
    const privacy = topScreen(page);
    await privacy.getByRole('heading', { name: '隐私协议' }).waitFor();
    await privacy
      .frameLocator('iframe[title="隐私协议"]')
      .locator('body')
      .getByText(/隐私/)
      .first()
      .waitFor();
    await privacy.getByRole('button', { name: '返回上一页' }).click();
    await shownTabPage(page).getByRole('heading', { name: book.rbcoTitle }).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it.each([
    { tile: 0, title: '矿物藏药', opening: 'སྨན་རྫས་ཡོངས་ལ་' },
    { tile: 1, title: '植物藏药', opening: 'རྩི་ཤིང་གི་སྨན་（植物）' },
    { tile: 2, title: '动物藏药', opening: 'སྲོག་ཆགས་ཀྱི་སྨན་（动物）' },
  ])(
    'the tile $title opens its introduction, which scrolls to its very end',
    async ({ tile, title, opening }) => {
      const { page } = phone;
      await enterFrame(page, 1);
      await shownTabPage(page).locator('.home-tile').nth(tile).click();
      const intro = topScreen(page);
      await intro.getByRole('heading', { name: title }).waitFor();
      await intro.getByRole('heading', { name: '简介' }).waitFor();
      const text = intro.locator('.category-text');
      expect((await text.innerText()).startsWith(opening)).toBe(true);

      const scroller = intro.locator('.category-scroll');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The text's end lies inside the visible page once scrolled: nothing is cut off.
      await expect
        .poll(() =>
          Promise.all([
            text.evaluate((el) => el.getBoundingClientRect().bottom),
            scroller.evaluate((el) => el.getBoundingClientRect().bottom),
          ]),
        )
        .toSatisfy(([textEnd, viewEnd]) => textEnd <= viewEnd);
      await page.goBack();
      await page.locator('.category-page').waitFor({ state: 'detached' });
      expect(phone.errors).toEqual([]);
    },
  );

  it('folds the description to six lines, unfolds and folds it again, and folds anew at another width', async () => {
    const { page } = phone;
    await enterFrame(page, 1);
    const home = shownTabPage(page);
    const description = home.locator('.expandable-text > p');
    const unfold = description.getByRole('button', { name: '查看全部' });
    await unfold.waitFor();
    const folded = await layoutOf(description);
    expect(folded.lines).toBe(6);
    expect(folded.text).toMatch(/^ {6}\S.*\.\.\.查看全部$/s);
    expect(book.rbcoDescribe.startsWith(folded.text.slice(6, -'...查看全部'.length))).toBe(true);
    // The fold keeps as much as six lines hold: one character more and the label would need a seventh.
    expect(await linesWithOneMore(description, `      ${book.rbcoDescribe}`)).toBe(7);
    // The label sits on the last allowed line, right after the "...".
    expect(Math.abs((await unfold.boundingBox())!.y - folded.lastTop)).toBeLessThan(6);
    expect(await unfold.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(171, 122, 23)');

    // A tap on the text beside the label changes nothing.
    await description.click({ position: { x: 5, y: 5 } });
    expect((await layoutOf(description)).text).toBe(folded.text);

    await unfold.click();
    const fold = description.getByRole('button', { name: '收起内容' });
    await fold.waitFor();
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
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await layoutOf(description)).text).toBe(folded.text);
    expect(phone.errors).toEqual([]);
  });

  it('the reader opens on the server’s page; after a link inside, back closes it whole', async () => {
    const { page } = phone;
    await enterFrame(page, 1);
    const home = shownTabPage(page);
    await home.getByRole('heading', { name: book.rbcoTitle }).waitFor();
    await home.getByRole('button', { name: '在线阅读' }).click();
    const reader = topScreen(page);
    await reader.getByRole('heading', { name: book.rbcoTitle }).waitFor();
    const frame = reader.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(new URL('qlbk/index.html', BASE_URL).href);
    const inside = await loadedWebView(reader);
    const before = await page.evaluate(() => history.length);
    await inside.getByRole('link').first().click();
    await historyGrew(page, before, 2);

    await page.goBack();
    await page.locator('.web-page').waitFor({ state: 'detached' });
    await home.getByRole('button', { name: '在线阅读' }).waitFor();
    expect(await tabBar(page).getByRole('tab').first().getAttribute('aria-selected')).toBe('true');
    expect(phone.errors).toEqual([]);
  });

  it('the privacy page closes whole on back after a link inside it was followed', async () => {
    const { page } = phone;
    // The published page has no links of its own: this one gains an in-page link and one to a second page.
    await page.route('**/yinsi_qlbk.jsp*', async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '</body>',
        '<p><a href="?part=2">第二部分</a></p><p id="end">完</p></body>',
      );
      await route.fulfill({ response, body: html });
    });
    await enterFrame(page, 1);
    await pickHomeMenuEntry(page, '隐私协议');
    const privacy = topScreen(page);
    const inside = await loadedWebView(privacy);
    const before = await page.evaluate(() => history.length);
    await inside.getByRole('link', { name: '第二部分' }).click();
    await historyGrew(page, before, 2);
    await page.goBack();
    await page.locator('.agreement-page').waitFor({ state: 'detached' });
    await shownTabPage(page).getByRole('button', { name: '在线阅读' }).waitFor();
    await page.unroute('**/yinsi_qlbk.jsp*');
    expect(phone.errors).toEqual([]);
  });
});
