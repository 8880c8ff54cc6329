import type { Page } from '@playwright/test';
import { enterFrame, openTab, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

/** A finger's touch area, the least any control must take. */
const TOUCH = 44;

/**
 * Rows whose texts are server content cut by design (a name cut at its cell's end, an introduction
 * on two lines): their texts are not interface labels.
 */
const CONTENT = '.dragname-cell, .medicine-card, .search-hit, .video-card, .floating-bar-name';

/**
 * The filter grids keep a fixed shape with a spacing of 8: a Tibetan cell is 34 high at this width,
 * and its hit area reaches half-way into the spacing instead (their areas meet edge to edge).
 */
const FIXED_GRID = '.select-cell';

/**
 * What is wrong with the screen on top, as lines a reader can act on: a control whose box leaves the
 * screen, a label cut (wider than its box), a control a finger cannot hit on a 44 × 44 square around
 * its middle, a text in Tibetan or Chinese that is not marked with its language.
 */
function problemsOnTop(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    ({ name, touch, content, fixedGrid }) => {
      const route = Array.from(document.querySelectorAll('.nav-route:not([inert])')).pop()!;
      const problems: string[] = [];
      const say = (what: string, el: Element) =>
        problems.push(
          `${name}: ${what} "${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 24)}"`,
        );
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      // Where an element can be seen: the screen, cut by every ancestor that clips.
      const clipOf = (el: Element) => {
        const clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const b = p.getBoundingClientRect();
          clip.left = Math.max(clip.left, b.left);
          clip.top = Math.max(clip.top, b.top);
          clip.right = Math.min(clip.right, b.right);
          clip.bottom = Math.min(clip.bottom, b.bottom);
        }
        return clip;
      };
      const scrollsSideways = (el: Element) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (/auto|scroll/.test(s.overflowX) && p.scrollWidth > p.clientWidth) return true;
        }
        return false;
      };
      const controls = Array.from(
        route.querySelectorAll('button, a[href], [role="tab"], [role="menuitem"], h1'),
      ).filter((el) => shown(el) && !el.closest('.swiper-slide:not(.swiper-slide-active)'));
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (!scrollsSideways(el) && (box.left < -0.5 || box.right > innerWidth + 0.5))
          say('leaves the screen', el);
        if (!el.closest(content)) {
          // A text cut by a box that clips it (an ellipsis, a hidden overflow): its letters reach past
          // the box. The letters alone are measured, not what else the box holds (a larger hit area).
          for (const part of [el, ...Array.from(el.querySelectorAll('*'))]) {
            const s = getComputedStyle(part);
            if (!shown(part) || s.overflowX === 'visible' || s.webkitLineClamp !== 'none') continue;
            const inner = part.getBoundingClientRect();
            const texts = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
            for (let t = texts.nextNode(); t; t = texts.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(t);
              const letters = range.getBoundingClientRect();
              if (letters.width > 0 && (letters.left < inner.left - 1 || letters.right > inner.right + 1))
                say('is cut', el);
            }
            if (s.textOverflow === 'ellipsis' && part.scrollWidth > part.clientWidth + 1) say('is cut', el);
          }
        }
        if (el.tagName === 'H1' || el.matches(fixedGrid)) continue;
        const clip = clipOf(el);
        const inView =
          box.top >= clip.top - 1 &&
          box.bottom <= clip.bottom + 1 &&
          box.left >= clip.left - 1 &&
          box.right <= clip.right + 1;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hits = (px: number, py: number) => {
          const at = document.elementFromPoint(px, py);
          return at !== null && (at === el || el.contains(at));
        };
        // A control covered or scrolled part-way out of sight is looked at where it is whole.
        if (!inView || !hits(x, y)) continue;
        const d = touch / 2 - 1;
        const square = [-d, 0, d].flatMap((dx) => [-d, 0, d].map((dy) => [x + dx, y + dy] as const));
        const onScreen = square.filter(
          ([px, py]) => px >= clip.left && px <= clip.right && py >= clip.top && py <= clip.bottom,
        );
        if (onScreen.some(([px, py]) => !hits(px, py))) say(`takes less than ${touch} × ${touch}`, el);
      }
      const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const holder = node.parentElement;
        if (!text || !holder || !shown(holder)) continue;
        const tibetan = /[\u0F00-\u0FFF]/u.test(text);
        const chinese = /\p{Script=Han}/u.test(text);
        const lang = holder.closest('[lang]')?.getAttribute('lang') ?? '';
        if (tibetan && !chinese && !lang.startsWith('bo')) say(`is Tibetan marked "${lang}"`, holder);
        if (chinese && !tibetan && !lang.startsWith('zh')) say(`is Chinese marked "${lang}"`, holder);
      }
      return [...new Set(problems)];
    },
    { name, touch: TOUCH, content: CONTENT, fixedGrid: FIXED_GRID },
  );
}

/** Until the top page has come in whole: no route moving, no list waiting for its page, the faces in. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.nav-entering, .nav-exiting')).toHaveCount(0);
  await expect(topScreen(page).locator('.loading-row')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const LANGUAGES = [
  { language: 1 as const, name: 'Chinese', filter: '筛选' },
  { language: 2 as const, name: 'Tibetan', filter: 'གདམ་གསེས།' },
];

test.describe('a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const { language, name, filter } of LANGUAGES) {
    test(`in ${name}: no label is cut or off the screen, every control takes a finger, every text says its language`, async ({
      page,
    }) => {
      const problems: string[] = [];
      const look = async (what: string) => {
        await settled(page);
        problems.push(...(await problemsOnTop(page, what)));
      };
      const back = async () => {
        await page.goBack();
        await settled(page);
      };
      await enterFrame(page, language);

      const tabs = ['home', 'catalogue', 'drug names', 'audio', 'video'];
      for (const [i, tab] of tabs.entries()) {
        const shown = await openTab(page, i);
        if (i === 1) await shown.locator('.medicine-card').first().waitFor();
        await look(tab);
      }

      const catalogue = await openTab(page, 1);
      await catalogue.locator('.medicine-filter').click();
      await page.locator('.select-page').waitFor();
      const indexes = topScreen(page).getByRole('tab');
      for (const i of [0, 1, 2]) {
        await indexes.nth(i).click();
        await expect(indexes.nth(i)).toHaveAttribute('aria-selected', 'true');
        // The grids slide sideways into place.
        await expect
          .poll(() =>
            topScreen(page)
              .locator('.swiper-slide-active')
              .evaluate((el) => el.getBoundingClientRect().left),
          )
          .toBe(0);
        await look(`catalogue filter, index ${i + 1}`);
      }
      await back();

      await catalogue.locator('.medicine-card').first().click();
      await topScreen(page).locator('.detail-zw-name').waitFor();
      await look('detail');
      await back();

      const names = await openTab(page, 2);
      await names.getByRole('button', { name: filter }).click();
      await page.locator('.select-page').waitFor();
      await look('drug-name filter');
      await back();

      const home = await openTab(page, 0);
      await home.locator('.search-cell').click();
      await topScreen(page).getByRole('searchbox').fill('诃子');
      await topScreen(page).locator('.search-bar-label').click();
      await page.locator('.search-page .search-hit').first().waitFor();
      await look('search results');
      const kinds = topScreen(page).getByRole('tab');
      await kinds.last().click();
      await expect(kinds.last()).toHaveAttribute('aria-selected', 'true');
      await look('search results, last kind');
      await back();

      const audio = await openTab(page, 3);
      await audio.getByRole('button').filter({ hasText: ' | ' }).first().click();
      await page.locator('.audio-detail-page, .audio-detail').first().waitFor();
      await look('audio player');
      await back();

      const video = await openTab(page, 4);
      await video.locator('.video-card').first().click();
      await page.locator('.video-detail-name').waitFor();
      await look('video player');

      expect(problems).toEqual([]);
    });
  }

  test('lets the reader zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    const settings = Object.fromEntries(
      (viewport ?? '').split(',').map((part) => part.trim().split('=') as [string, string]),
    );
    expect(settings['user-scalable']).not.toBe('no');
    expect(settings['user-scalable']).not.toBe('0');
    expect(Number(settings['maximum-scale'] ?? Number.POSITIVE_INFINITY)).toBeGreaterThanOrEqual(2);
  });
});
