import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  afterTwoFrames,
  consentDialog,
  enterFrame,
  medicineCards,
  openTab,
  seedPreferences,
  shownTabPage,
  tabBar,
} from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

// The platform layer in the real browser: a finger pull, the history's back action, the language
// restored at start and the Tibetan face the texts are drawn with.

const LIST_PATH = '/hmsv/api/resource/list';

function recordListQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === LIST_PATH) queries.push(url.search.slice(1));
  });
  return queries;
}

async function openCatalogueTab(page: Page): Promise<Locator> {
  const cards = medicineCards(await openTab(page, '藏药材详解'));
  await cards.nth(5).waitFor();
  return cards;
}

/** A finger laid on (x, y) and drawn down by `distance` px in small steps, then lifted. */
async function fingerDrag(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('platform layer in the browser', () => {
  test('a finger pulling the catalogue down from its top loads page 1 again; a short pull does not', async ({
    page,
    errors,
  }) => {
    const queries = recordListQueries(page);
    await enterFrame(page, 1);
    const cards = await openCatalogueTab(page);
    expect(queries).toEqual(['limit=10&page=1']);
    const box = (await cards.first().boundingBox())!;
    const cdp = await page.context().newCDPSession(page);

    await fingerDrag(cdp, box.x + box.width / 2, box.y + 10, 60);
    // Let go short of the trigger: the list is back at rest and nothing is loaded.
    await shownTabPage(page).locator('.ptr-scroll:not(.ptr-dragging):not([style*="translateY"])').waitFor();
    await afterTwoFrames(page);
    expect(queries).toEqual(['limit=10&page=1']);
    // The end of a pull is not a tap on the card under the finger.
    expect(await page.locator('.detail-page').count()).toBe(0);

    await fingerDrag(cdp, box.x + box.width / 2, box.y + 10, 300);
    await expect.poll(() => queries).toEqual(['limit=10&page=1', 'limit=10&page=1']);
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(6);
    expect(await page.locator('.detail-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('history back closes the top page onto the page under it, scrolled where it was; at the root it leaves', async ({
    page,
  }) => {
    const queries = recordListQueries(page);
    await enterFrame(page, 1);
    const cards = await openCatalogueTab(page);
    const list = shownTabPage(page).locator('.ptr-scroll');
    await list.evaluate((el) => {
      el.scrollTop = 250;
    });
    const loaded = await cards.count();
    // A finger tap where the list is, so nothing scrolls the tapped card into view first.
    const area = (await list.boundingBox())!;
    await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
    await page.locator('.detail-page').getByRole('heading', { name: '藏药材详解' }).waitFor();

    await page.goBack();
    await page.locator('.detail-page').waitFor({ state: 'detached' });
    await expect(tabBar(page)).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(250);
    expect(await cards.count()).toBe(loaded);
    // Shown again as it was left, not built anew: no request for its first page again.
    expect(queries).toEqual(['limit=10&page=1']);

    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });

  test('a fade route comes in and goes out over 300 ms each way, linearly, over the page it covers', async ({
    page,
  }) => {
    await enterFrame(page, 1);
    const cards = await openCatalogueTab(page);
    await cards.first().click();
    await page.locator('.detail-slide').first().waitFor();
    // The fade route's animations, read the moment it enters and the moment it starts to leave.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      const times = { leaving: 0, gone: 0 };
      const leaving = new Set<Element>();
      Object.assign(window, { fadeSeen: seen, fadeTimes: times });
      const record = (el: Element) =>
        seen.push(
          el.getAnimations().map((a) => ({
            name: (a as CSSAnimation).animationName,
            duration: a.effect?.getTiming().duration,
            frames: (a.effect as KeyframeEffect).getKeyframes().map((k) => [k.opacity, k.easing]),
          })),
        );
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes))
            if (node instanceof Element && node.matches('.nav-fade')) record(node);
          for (const node of Array.from(change.removedNodes))
            if (node instanceof Element && node.matches('.nav-fade')) times.gone = performance.now();
          const target = change.target as Element;
          // The moment it is first marked leaving (its class may be written again while it leaves).
          if (
            change.type === 'attributes' &&
            target.matches('.nav-fade.nav-exiting') &&
            !leaving.has(target)
          ) {
            leaving.add(target);
            times.leaving = performance.now();
            record(target);
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributeFilter: ['class'] });
    });
    await page.locator('.detail-slide').first().tap();
    const viewer = page.locator('.nav-fade');
    await viewer.locator('.photo-view').waitFor();
    await expect(page.locator('.detail-page')).toBeHidden();
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
    // Timed in the page, from the route marked leaving to its removal (the test's own clock would
    // start only once the click has come back to it).
    const { leaving, gone } = await page.evaluate(
      () => (window as unknown as { fadeTimes: { leaving: number; gone: number } }).fadeTimes,
    );
    expect(gone - leaving).toBeGreaterThanOrEqual(250);
    await expect(page.locator('.detail-page')).toBeVisible();
    const fade = (name: string, from: string, to: string) => [
      {
        name,
        duration: 300,
        frames: [
          [from, 'linear'],
          [to, 'linear'],
        ],
      },
    ];
    expect(await page.evaluate(() => (window as unknown as { fadeSeen: unknown[] }).fadeSeen)).toEqual([
      fade('nav-fade-in', '0', '1'),
      fade('nav-fade-out', '1', '0'),
    ]);
  });

  const languageRows = [
    {
      stored: 'nothing (a fresh profile)',
      seed: {},
      tabs: ['དབུ་ཤོག །', 'རྒྱས་བཤད།', 'མིང་མཛོད།', 'སྒྲ་མཛོད།', 'བརྙན་མཛོད།'],
      after: 'i:2',
    },
    {
      stored: '1',
      seed: { language: 1 },
      tabs: ['首页', '藏药材详解', '药名库', '音频库', '视频库'],
      after: 'i:1',
    },
    {
      stored: '3',
      seed: { language: 3 },
      tabs: ['དབུ་ཤོག །', 'རྒྱས་བཤད།', 'མིང་མཛོད།', 'སྒྲ་མཛོད།', 'བརྙན་མཛོད།'],
      after: 'i:2',
    },
  ];

  for (const { stored, seed, tabs, after } of languageRows) {
    test(`with ${stored} stored, the frame shows its tabs in the restored language`, async ({ page }) => {
      await seedPreferences(page, seed);
      await page.goto('/');
      await consentDialog(page).getByRole('button', { name: '同意' }).click();
      await expect(tabBar(page).getByRole('tab')).toHaveText(tabs);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe(after);
    });
  }

  test('draws Tibetan text with the bundled Tibetan face and Chinese with the system fonts', async ({
    page,
  }) => {
    await enterFrame(page, 2);
    await tabBar(page).getByRole('tab').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const fontsOf = await platformFonts(page);
    // "དབུ་ཤོག །": every Tibetan glyph from the bundled face; only the space comes from the system.
    const tibetan = await fontsOf(tabBar(page).getByRole('tab').first());
    expect(tibetan.filter((font) => font.isCustomFont).map((font) => font.familyName)).toEqual(['Jomolhari']);
    expect(tibetan.filter((font) => !font.isCustomFont).reduce((n, font) => n + font.glyphCount, 0)).toBe(1);

    // "རྒྱ་ཡིག་སྨན་མིང་།：<Chinese name>": the label from the bundled face, colon and name from the system.
    const nameLine = (await openTab(page, 'རྒྱས་བཤད།')).locator('.medicine-card-line').first();
    await nameLine.waitFor();
    // The line and the faces it was drawn with are read together, once the catalogue has settled on it.
    await expect
      .poll(async () => {
        const name = (await nameLine.innerText()).split('：')[1]!;
        const mixed = await fontsOf(nameLine);
        return {
          custom: mixed.filter((font) => font.isCustomFont).map((font) => font.familyName),
          systemGlyphsBeyondName:
            mixed.filter((font) => !font.isCustomFont).reduce((n, font) => n + font.glyphCount, 0) -
            name.length,
        };
      })
      .toEqual({ custom: ['Jomolhari'], systemGlyphsBeyondName: 1 });
  });

  // Both files carry the one face (named Jomolhari inside): with one of them refused, what is still
  // drawn in Jomolhari comes from the other. The interface face must never stand in for content: it
  // would draw the letters it has and leave the rest of a stack to another font.
  const faceRows = [
    { refused: 'content', file: /\/jomolhari-tibetan-[^/]*\.woff2$/, content: false },
    { refused: 'interface', file: /\/jomolhari-interface-[^/]*\.woff2$/, content: true },
  ];

  for (const { refused, file, content } of faceRows) {
    test(`with the ${refused} face refused, the tab labels are drawn in Jomolhari, a medicine name: ${content}`, async ({
      page,
      context,
    }) => {
      // Routes of the context also see what the service worker fetches.
      await context.route(file, (route) => route.abort());
      await enterFrame(page, 2);
      const name = (await openTab(page, 'རྒྱས་བཤད།')).locator('.medicine-card-zw').first();
      await name.waitFor();
      await page.evaluate(() => document.fonts.ready);
      const fontsOf = await platformFonts(page);
      const jomolhari = (font: UsedFont) => font.isCustomFont && font.familyName === 'Jomolhari';
      expect((await fontsOf(tabBar(page).getByRole('tab', { name: 'མིང་མཛོད།' }))).every(jomolhari)).toBe(true);
      expect((await fontsOf(name)).some(jomolhari)).toBe(content);
    });
  }
});

interface UsedFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The faces Chromium really drew a node's own text with (not the ones its style asks for). */
async function platformFonts(page: Page): Promise<(target: Locator) => Promise<UsedFont[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  let probes = 0;
  return async (target) => {
    probes += 1;
    const marker = `font-probe-${probes}`;
    await target.evaluate((el, name) => {
      // The first element (itself, then inside it) with text of its own: that text is measured.
      const holder = [el, ...Array.from(el.querySelectorAll('*'))].find((e) =>
        Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      holder?.setAttribute('data-font-probe', name);
    }, marker);
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${marker}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({
      familyName,
      isCustomFont,
      glyphCount,
    }));
  };
}
