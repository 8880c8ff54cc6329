/*
 * Plays through one listening session in the browser: from the library to the player page, to the
 * floating controls and back. A script put in before the application loads wraps the media
 * element's play method and keeps the element on the window, and the helpers read position, pause
 * state and source from there. The steps share that element and the open library tab, so they must
 * run in this order.
 */
import type { Page } from '@playwright/test';
import { agreeAndOpenFrame, openTab, shownTabPage, TIBETAN_NAMES, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

declare global {
  interface Window {
    /** The media element the application last started (recorded by the test). */
    __media?: HTMLMediaElement;
  }
}

/** What the one media element is doing, read in the page. */
function media(page: Page) {
  // Only plain values can be handed from the page to the test, so the element is read here instead
  // of returned. The result is null until the application first calls play.
  return page.evaluate(() => {
    const m = window.__media;
    return m ? { paused: m.paused, time: m.currentTime, src: m.currentSrc } : null;
  });
}

/** Waits until the sound has moved on by `seconds` while playing. */
async function playsOn(page: Page, seconds = 0.5): Promise<void> {
  // The position is taken first and the wait is relative to it: from 12.0 s with the default 0.5,
  // it ends once the sound is past 12.5 s and not paused. An element that does not exist yet
  // counts as position 0.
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

// One listening session: each step goes on from where the one before left the player.
test('audio library, player page and floating controls', async ({ page, errors, contentServer }) => {
  // This has to be registered before the first navigation, because init scripts run ahead of a
  // document's own scripts. The wrapper calls the original with the same element and returns its
  // promise, so the application sees no difference.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__media = this;
      return play.call(this);
    };
  });
  await agreeAndOpenFrame(page);
  // Locators are resolved at each use, so this one looks in whichever route is on top at that
  // moment and stays usable after the player page has opened and closed.
  const bar = topScreen(page).getByRole('region', { name: '正在播放' });
  const libraryRows = () => shownTabPage(page).getByRole('button').filter({ hasText: ' | ' });

  await test.step('a file from the server plays on the player page and goes on after the page is closed', async () => {
    // Positions count from zero, so this is the fourth tab. It stays selected for the rest of the
    // session, and the last step relies on that when it reads the rows again.
    await openTab(page, 3);
    const rows = libraryRows();
    await rows.first().waitFor();
    const name = (await rows.first().locator('.audio-row-title').innerText()).trim();
    // The name is compared with the media session and the bar below; an empty one would make those
    // checks meaningless.
    expect(name).not.toBe('');
    await rows.first().click();

    const player = topScreen(page);
    await expect(player.getByRole('heading', { name: 'སྒྲ་ལམ་ཞིབ་ཕྲ།' })).toBeVisible();
    await playsOn(page);
    // The server's port differs from run to run, so the expected prefix is built from its address.
    expect((await media(page))?.src.startsWith(new URL('media/audio/', contentServer.url).href)).toBe(true);
    // The elapsed time moves in steps of more than a second.
    await expect(player.getByText(/^00:0[1-9]$/).first()).toBeVisible();
    await expect(player.getByRole('button', { name: TIBETAN_NAMES.pause })).toBeVisible();
    // Lock screen and headset controls name the file.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(name);

    await player.getByRole('button', { name: TIBETAN_NAMES.back }).click();
    await expect(bar.getByText(name)).toBeVisible();
    await playsOn(page);
    // The list has been filling since the fixture was set up, so this covers loading the
    // application as well as playing.
    expect(errors).toEqual([]);
  });

  await test.step('the bar pauses; the small button can be dragged, then resumes; the bar comes back', async () => {
    const frame = topScreen(page);
    await bar.getByRole('button', { name: TIBETAN_NAMES.pause }).click();
    const small = frame.getByRole('button', { name: TIBETAN_NAMES.play, exact: true });
    await expect(small).toBeVisible();
    await expect(bar).toHaveCount(0);
    await expect.poll(async () => (await media(page))?.paused).toBe(true);

    const before = (await small.boundingBox())!;
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six steps send intermediate moves of 10 pixels right and 20 up, as a real drag would,
    // instead of a single jump.
    await page.mouse.move(x + 60, y - 120, { steps: 6 });
    await page.mouse.up();
    const after = (await small.boundingBox())!;
    // With zero digits of precision the difference must stay below half a pixel.
    expect(after.x - before.x).toBeCloseTo(60, 0);
    expect(after.y - before.y).toBeCloseTo(-120, 0);
    // A drag is not a press: still paused.
    expect((await media(page))?.paused).toBe(true);

    await small.click();
    await expect(bar).toBeVisible();
    await playsOn(page);
    await expect(small).toHaveCount(0);
  });

  await test.step('a tap on the bar opens the player page again on the same file, which goes on playing', async () => {
    const name = (await bar.locator('.floating-bar-name').innerText()).trim();
    // The position before the tap is kept for the end of this part: a player that reopened the
    // file from the start would play on as well, but would fall short of it.
    const at = (await media(page))!.time;
    await bar.getByText(name).click();
    const player = topScreen(page);
    await expect(player.getByRole('heading', { name: 'སྒྲ་ལམ་ཞིབ་ཕྲ།' })).toBeVisible();
    await expect(player.getByText(name).first()).toBeVisible();
    await playsOn(page);
    expect((await media(page))!.time).toBeGreaterThan(at);

    // A tap three quarters along the slider seeks there; the time text follows the player.
    const slider = player.getByRole('slider', { name: '播放进度' });
    const box = (await slider.boundingBox())!;
    // For a file of 200 s this asks for 150 s, and the wait below accepts anything between 147 and
    // 153 s, which leaves room for the sound that plays on meanwhile.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const duration = await page.evaluate(() => window.__media!.duration);
    await page.waitForFunction((d) => Math.abs(window.__media!.currentTime - d * 0.75) < 3, duration);
    await expect
      .poll(() => slider.evaluate((el) => Number((el as HTMLInputElement).value)))
      .toBeGreaterThan(0.6);

    // Closing the player page puts the main frame back on top, where the next step looks for the
    // library rows.
    await player.getByRole('button', { name: TIBETAN_NAMES.back }).click();
    await expect(bar).toBeVisible();
  });

  await test.step('previous on the first file does nothing; next starts the second file of the library', async () => {
    const rows = libraryRows();
    const names = (await rows.locator('.audio-row-title').allInnerTexts()).map((n) => n.trim());
    // The first two names are used below, so the library must hold at least two files.
    expect(names.length).toBeGreaterThanOrEqual(2);
    await rows.first().click();
    const player = topScreen(page);
    const title = player.locator('.audio-detail-name');
    await expect(player.getByRole('heading', { name: 'སྒྲ་ལམ་ཞིབ་ཕྲ།' })).toBeVisible();
    // The source of the first file is the reference for both buttons: it must be unchanged after
    // previous and different after next.
    const firstSrc = (await media(page))!.src;

    await player.getByRole('button', { name: TIBETAN_NAMES.previous }).click();
    await expect(title).toHaveText(names[0]!);
    expect((await media(page))!.src).toBe(firstSrc);

    await player.getByRole('button', { name: TIBETAN_NAMES.next }).click();
    // The source is awaited before the title and the playback are checked, so that the first file
    // still playing cannot satisfy the last check.
    await page.waitForFunction((src) => window.__media?.currentSrc !== src, firstSrc);
    await expect(title).toHaveText(names[1]!);
    await playsOn(page);
    await player.getByRole('button', { name: TIBETAN_NAMES.back }).click();
    await expect(bar.getByText(names[1]!)).toBeVisible();
  });
});
