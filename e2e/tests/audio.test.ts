import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { agreeAndOpenFrame, openTab, shownTabPage, topScreen } from '../harness/app.ts';
import { BASE_URL } from '../harness/browser.ts';
import { phoneForAllTests } from '../harness/phone.ts';

declare global {
  interface Window {
    /** The media element the application last started (recorded by the test). */
    __media?: HTMLMediaElement;
  }
}

/** What the one media element is doing, read in the page. */
function media(page: Page) {
  return page.evaluate(() => {
    const m = window.__media;
    return m ? { paused: m.paused, time: m.currentTime, src: m.currentSrc } : null;
  });
}

/** Waits until the sound has moved on by `seconds` while playing. */
async function playsOn(page: Page, seconds = 0.5): Promise<void> {
  const start = (await media(page))?.time ?? 0;
  await page.waitForFunction(
    ({ from, by }) => {
      const m = window.__media;
      return !!m && !m.paused && m.currentTime > from + by;
    },
    { from: start, by: seconds },
    { timeout: 15_000 },
  );
}

describe('audio library, player page and floating controls', () => {
  const phone = phoneForAllTests(async (phone) => {
    await phone.page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        window.__media = this;
        return play.call(this);
      };
    });
    await agreeAndOpenFrame(phone.page, BASE_URL);
  });

  it('a file from the server plays on the player page and goes on after the page is closed', async () => {
    const { page } = phone;
    const library = await openTab(page, 3);
    const rows = library.getByRole('button').filter({ hasText: ' | ' });
    await rows.first().waitFor();
    const name = (await rows.first().locator('.audio-row-title').innerText()).trim();
    expect(name).not.toBe('');
    await rows.first().click();

    const player = topScreen(page);
    await player.getByRole('heading', { name: 'སྒྲ་ལམ་ཞིབ་ཕྲ།' }).waitFor();
    await playsOn(page);
    expect((await media(page))?.src).toMatch(/^https:\/\/localhost:8443\/media\/audio\//);
    // The elapsed time moves in steps of more than a second.
    await player
      .getByText(/^00:0[1-9]$/)
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await player.getByRole('button', { name: '暂停' }).isVisible()).toBe(true);
    // Lock screen and headset controls name the file.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(name);

    await player.getByRole('button', { name: '返回上一页' }).click();
    const bar = topScreen(page).getByRole('region', { name: '正在播放' });
    await bar.waitFor();
    expect(await bar.getByText(name).isVisible()).toBe(true);
    await playsOn(page);
    expect(phone.errors).toEqual([]);
  });

  it('the bar pauses; the small button can be dragged, then resumes; the bar comes back', async () => {
    const { page } = phone;
    const frame = topScreen(page);
    const bar = frame.getByRole('region', { name: '正在播放' });
    await bar.getByRole('button', { name: '暂停' }).click();
    const small = frame.getByRole('button', { name: '播放', exact: true });
    await small.waitFor();
    expect(await bar.count()).toBe(0);
    expect((await media(page))?.paused).toBe(true);

    const before = (await small.boundingBox())!;
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 60, y - 120, { steps: 6 });
    await page.mouse.up();
    const after = (await small.boundingBox())!;
    expect(after.x - before.x).toBeCloseTo(60, 0);
    expect(after.y - before.y).toBeCloseTo(-120, 0);
    // A drag is not a press: still paused.
    expect((await media(page))?.paused).toBe(true);

    await small.click();
    await bar.waitFor();
    await playsOn(page);
    expect(await small.count()).toBe(0);
  });

  it('a tap on the bar opens the player page again on the same file, which goes on playing', async () => {
    const { page } = phone;
    const bar = topScreen(page).getByRole('region', { name: '正在播放' });
    const name = (await bar.locator('.floating-bar-name').innerText()).trim();
    const at = (await media(page))!.time;
    await bar.getByText(name).click();
    const player = topScreen(page);
    await player.getByRole('heading', { name: 'སྒྲ་ལམ་ཞིབ་ཕྲ།' }).waitFor();
    expect(await player.getByText(name).first().isVisible()).toBe(true);
    await playsOn(page);
    expect((await media(page))!.time).toBeGreaterThan(at);

    // A tap three quarters along the slider seeks there; the time text follows the player.
    const slider = player.getByRole('slider', { name: '播放进度' });
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const duration = await page.evaluate(() => window.__media!.duration);
    await page.waitForFunction((d) => Math.abs(window.__media!.currentTime - d * 0.75) < 3, duration);
    const shown = await slider.evaluate((el) => Number((el as HTMLInputElement).value));
    expect(shown).toBeGreaterThan(0.6);

    await player.getByRole('button', { name: '返回上一页' }).click();
    await bar.waitFor();
  });

  it('previous on the first file does nothing; next starts the second file of the library', async () => {
    const { page } = phone;
    const library = shownTabPage(page);
    const rows = library.getByRole('button').filter({ hasText: ' | ' });
    const names = (await rows.locator('.audio-row-title').allInnerTexts()).map((n) => n.trim());
    expect(names.length).toBeGreaterThanOrEqual(2);
    await rows.first().click();
    const player = topScreen(page);
    const title = player.locator('.audio-detail-name');
    await player.getByRole('heading', { name: 'སྒྲ་ལམ་ཞིབ་ཕྲ།' }).waitFor();
    const firstSrc = (await media(page))!.src;

    await player.getByRole('button', { name: '上一首' }).click();
    expect(await title.innerText()).toBe(names[0]);
    expect((await media(page))!.src).toBe(firstSrc);

    await player.getByRole('button', { name: '下一首' }).click();
    await page.waitForFunction((src) => window.__media?.currentSrc !== src, firstSrc);
    expect(await title.innerText()).toBe(names[1]);
    await playsOn(page);
    await player.getByRole('button', { name: '返回上一页' }).click();
    const bar = topScreen(page).getByRole('region', { name: '正在播放' });
    await bar.waitFor();
    expect(await bar.getByText(names[1]!).isVisible()).toBe(true);
  });
});
