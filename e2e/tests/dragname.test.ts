/*
 * Drives the drug-name tab and compares its grid with answers fetched straight from the same list
 * endpoint. Tests that check requests start recording before the tab opens, fetch the expected
 * rows themselves, then wait until the recorded queries and the cells match. The expected rows
 * come through `page.request`, whose calls raise no `request` event on the page, so they never mix
 * with the recorded ones. The filter page opens over the tab and is therefore reached through
 * `topScreen`, not through the shared `library` root.
 */
import type { Page, Request } from '@playwright/test';
import { enterFrame, openTab, shownTabPage, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

// The drug-name library against the real content server and its sample names.

const NAMES_PATH = '/hmsv/api/medicine/list';

interface NameItem {
  rmedAlias: string;
  rmedName: string;
}

/** Query strings of the name requests, in the order they were sent. */
function recordNameQueries(page: Page): string[] {
  // The caller gets this live array, which goes on filling after the return. Requests sent before
  // the listener is attached are missing from it, so recording has to start before the tab opens.
  const queries: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Drops the leading "?" and leaves the percent-encoding: "?limit=20&page=1" is kept as
    // "limit=20&page=1", and a typed key has to be compared in its encoded form.
    if (url.pathname === NAMES_PATH) queries.push(url.search.slice(1));
  });
  return queries;
}

async function names(page: Page, query: string): Promise<NameItem[]> {
  const response = await page.request.post(`${NAMES_PATH}?${query}`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data as NameItem[];
}

const library = shownTabPage;
const cells = (page: Page) => library(page).locator('.dragname-grid').getByRole('button');
const badge = (page: Page) => library(page).getByRole('status', { name: '藏文索引' });
const filterButton = (page: Page) => library(page).getByRole('button', { name: '筛选' });

/** What the cells show, one "alias/name" text per cell. */
function shown(page: Page): Promise<string[]> {
  // Reads all cells in one call, so the list comes from a single moment. Empty spans are dropped
  // before joining, while `asShown` writes the slash in every case: the two agree for rows that
  // have both texts.
  return cells(page).evaluateAll((els) =>
    els.map((el) =>
      Array.from(el.querySelectorAll('span'))
        .map((s) => s.textContent)
        .filter(Boolean)
        .join('/'),
    ),
  );
}

const asShown = (items: NameItem[]) => items.map((n) => `${n.rmedAlias}/${n.rmedName}`);

async function openLibrary(page: Page): Promise<void> {
  await enterFrame(page, 1);
  await openTab(page, '药名库');
  // The badge being there does not mean that the names have come in; tests wait for the cells
  // themselves.
  await badge(page).waitFor();
}

/** Scrolls the grid to its exact end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await library(page)
    .locator('.ptr-scroll')
    .evaluate((el) => {
      // `scrollHeight` lies beyond the largest possible offset, and the browser clamps it to the
      // exact end.
      el.scrollTop = el.scrollHeight;
    });
}

test.describe('drug-name library', () => {
  test('loads twenty names with only limit=20&page=1, and the next twenty at the end of the grid', async ({
    page,
    errors,
  }) => {
    const queries = recordNameQueries(page);
    const first = await names(page, 'limit=20&page=1');
    const second = await names(page, 'limit=20&page=2');
    // A full second page is needed, otherwise the check after scrolling could pass with little or
    // nothing appended.
    expect(second).toHaveLength(20);

    await openLibrary(page);
    await expect.poll(() => shown(page)).toEqual(asShown(first));
    expect(queries).toEqual(['limit=20&page=1']);
    await expect(badge(page)).toHaveText('ཀ');
    // The name in the library's brown, its other names in red above it.
    await expect(cells(page).first().locator('.dragname-name')).toHaveCSS('color', 'rgb(180, 121, 19)');
    await expect(cells(page).first().locator('.dragname-alias')).toHaveCSS('color', 'rgb(255, 0, 0)');

    await scrollToEnd(page);
    await expect.poll(() => shown(page)).toEqual(asShown([...first, ...second]));
    // The whole list is compared, not just its last entry, so a page asked for twice fails here.
    expect(queries).toEqual(['limit=20&page=1', 'limit=20&page=2']);
    await expect(library(page).getByText('   加载中')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('narrows to ཁ with type 2 and shows it in the badge; nothing picked clears it; closing changes nothing', async ({
    page,
  }) => {
    const queries = recordNameQueries(page);
    const underKha = await names(page, 'limit=20&page=1&type=2');
    // An empty answer would equal an empty grid and prove nothing about the filter.
    expect(underKha.length).toBeGreaterThan(0);
    await openLibrary(page);
    await expect(cells(page)).toHaveCount(20);

    await filterButton(page).click();
    // A locator is looked up again at each use, so this one also serves when the filter page is
    // reopened further down.
    const filter = topScreen(page);
    // The filter page comes in as a route of its own: read it once it is there.
    await filter.locator('.select-page').waitFor();
    await expect(filter.getByRole('tab')).toHaveText(['藏文索引']);
    await filter.getByRole('button', { name: 'ཁ', exact: true }).click();
    await filter.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => queries.at(-1)).toBe('limit=20&page=1&type=2');
    await expect(badge(page)).toHaveText('ཁ');
    await expect.poll(() => shown(page)).toEqual(asShown(underKha));

    // Reopened, ཁ is picked; a second tap unpicks it and confirming clears the filter.
    await filterButton(page).click();
    const kha = filter.getByRole('button', { name: 'ཁ', exact: true });
    await expect(kha).toHaveAttribute('aria-pressed', 'true');
    await kha.click();
    await filter.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => queries.at(-1)).toBe('limit=20&page=1');
    await expect(badge(page)).toHaveText('');

    // Counted before the filter page opens and again once it has left the document, so a request
    // sent on opening or closing it would show.
    const sent = queries.length;
    await filterButton(page).click();
    await filter.getByRole('button', { name: '返回上一页' }).click();
    await page.locator('.select-page').waitFor({ state: 'detached' });
    expect(queries.length).toBe(sent);
    expect(await badge(page).innerText()).toBe('');
  });

  test('searches a typed key by the button and by the keyboard, showing the marked names unmarked', async ({
    page,
  }) => {
    const queries = recordNameQueries(page);
    const marked = await names(page, `limit=20&page=1&key=${encodeURIComponent('秦艽')}`);
    expect(marked.length).toBeGreaterThan(0);
    // Makes sure that the server does mark its hits; without marks the comparison with `unmarked`
    // would not show that the grid removes them.
    expect(marked.every((n) => n.rmedAlias.includes("<em class='key'>"))).toBe(true);
    // Strips opening and closing tags alike: "<em class='key'>秦艽</em>" becomes "秦艽".
    const unmarked = marked.map((n) => ({
      rmedAlias: n.rmedAlias.replace(/<\/?em[^>]*>/g, ''),
      rmedName: n.rmedName.replace(/<\/?em[^>]*>/g, ''),
    }));
    await openLibrary(page);
    await expect(cells(page)).toHaveCount(20);

    const field = library(page).getByRole('searchbox', { name: '输入搜索内容' });
    await field.fill('秦艽');
    await library(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => queries.at(-1)).toBe(`limit=20&page=1&key=${encodeURIComponent('秦艽')}`);
    await expect.poll(() => shown(page)).toEqual(asShown(unmarked));

    // The keyboard's search action with the field emptied lists every name again and lowers the keyboard.
    await field.fill('');
    await field.press('Enter');
    await expect.poll(() => queries.at(-1)).toBe('limit=20&page=1');
    await expect(cells(page)).toHaveCount(20);
    await expect(field).not.toBeFocused();
  });

  test('a tap on the list area beside the names lowers the keyboard; a tap on a name keeps the list', async ({
    page,
  }) => {
    await openLibrary(page);
    await expect(cells(page)).toHaveCount(20);
    const field = library(page).getByRole('searchbox');
    await field.focus();
    await expect(field).toBeFocused();
    // The strip between the two columns belongs to no cell.
    const grid = (await library(page).locator('.dragname-grid').boundingBox())!;
    // Half the grid's width falls between the columns, and 40 px down is beside the names, not
    // above them.
    await page.touchscreen.tap(grid.x + grid.width / 2, grid.y + 40);
    await expect(field).not.toBeFocused();

    const before = await shown(page);
    await cells(page).first().tap();
    expect(await shown(page)).toEqual(before);
  });
});
