/*
 * Drives the video library and the player in one page, in two steps whose order matters: the
 * second expects the ten cards and the single list request left by the first. An init script wraps
 * the media elements' play, so whatever the application starts is recorded on window, where
 * playsOn and the closing check read it without a locator. A request listener set up before the
 * application opens collects the list queries across both steps, which shows when each page was
 * fetched.
 */
import type { Page } from '@playwright/test';
import { enterFrame, openTab, shownTabPage, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

declare global {
  interface Window {
    /** The audio and the video element the application last started (recorded by the test). */
    __audio?: HTMLMediaElement;
    __video?: HTMLVideoElement;
  }
}

const FILE_LIST = '/hmsv/api/resource/filelist';
/** The sample video published without a cover. */
const NO_COVER_NAME = '藏医“三热药”';

/** Waits until the recorded element has played on by half a second. */
async function playsOn(page: Page, which: '__audio' | '__video'): Promise<void> {
  // With no element recorded yet the start counts as 0, so this also waits for one to begin. From
  // 3.2 s it must pass 3.7 s unpaused.
  const from = await page.evaluate((w) => window[w]?.currentTime ?? 0, which);
  await page.waitForFunction(
    ({ w, from }) => {
      const m = window[w];
      return !!m && !m.paused && m.currentTime > from + 0.5;
    },
    { w: which, from },
    { timeout: 15_000 },
  );
}

const videoCards = (page: Page) => shownTabPage(page).getByRole('button').filter({ hasText: '创建时间：' });

// One viewing session: the second step goes on in the video library the first one left open.
test('video library and video player page', async ({ page, errors, contentServer }) => {
  /** Query strings of the video list requests, in the order they were sent. */
  const videoQueries: string[] = [];
  // Init scripts run only in documents loaded afterwards, so this is installed before enterFrame.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow: `this` must be the element that play was called on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLVideoElement) window.__video = this;
      else window.__audio = this;
      return play.call(this);
    };
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The same path also serves other file types, which are left out; slice(1) drops the leading
    // question mark.
    if (url.pathname === FILE_LIST && url.searchParams.get('fileType') === '0')
      videoQueries.push(url.search.slice(1));
  });
  await enterFrame(page, 1);

  await test.step('a card opens the player: the video starts by itself at 5 : 3, loops, and stops on closing while audio goes on', async () => {
    // Sound from the audio library first, left playing under the floating bar.
    await openTab(page, '音频库');
    await shownTabPage(page).getByRole('button').filter({ hasText: ' | ' }).first().click();
    await expect(topScreen(page).getByRole('heading', { name: '音频详情' })).toBeVisible();
    await playsOn(page, '__audio');
    await topScreen(page).getByRole('button', { name: '返回上一页' }).click();
    const bar = topScreen(page).getByRole('region', { name: '正在播放' });
    await bar.waitFor();
    // Read before the video starts, to show after closing that the bar still names the same track.
    const playing = (await bar.locator('.floating-bar-name').innerText()).trim();

    await openTab(page, '视频库');
    const first = videoCards(page).first();
    await first.waitFor();
    const name = (await first.locator('.video-card-name').innerText()).trim();
    await first.click();

    const player = topScreen(page);
    await expect(player.getByRole('heading', { name: '视频详情' })).toBeVisible();
    await expect(player.getByRole('heading', { name })).toBeVisible();
    await playsOn(page, '__video');
    const video = player.locator('video');
    const shown = await video.evaluate((v: HTMLVideoElement) => ({
      src: v.currentSrc,
      controls: v.controls,
      muted: v.muted,
      own: v.videoWidth / v.videoHeight,
      fit: getComputedStyle(v).objectFit,
    }));
    expect(shown).toMatchObject({ controls: true, muted: false, fit: 'fill' });
    expect(shown.src.startsWith(new URL('media/video/', contentServer.url).href)).toBe(true);
    expect(shown.src).toMatch(/\.webm$/);
    // The file is 16:9 (1.78) but its box is 5:3 (1.67), about 333 by 200 pixels; object-fit fill
    // stretches the picture over the whole box.
    expect(shown.own).toBeCloseTo(16 / 9, 2);
    const box = (await video.boundingBox())!;
    expect(box.height).toBeCloseTo(200, 0);
    expect(box.width / box.height).toBeCloseTo(5 / 3, 2);

    // Just before the end: the video runs past it and goes on from the start.
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration - 0.3;
    });
    // After the seek, a position below duration - 1 can only come from wrapping round. A 10 s
    // video jumps to 9.7 and passes once it plays between 0.2 and 9.
    await page.waitForFunction(() => {
      const v = window.__video;
      return !!v && !v.paused && !v.ended && v.currentTime > 0.2 && v.currentTime < v.duration - 1;
    });

    await player.getByRole('button', { name: '返回上一页' }).click();
    await page.waitForFunction(() => {
      // The recorded reference still reaches the element after it has left the document, where a
      // locator would find nothing.
      const v = window.__video!;
      // No source, nothing buffered, no download: the element has let go of the video.
      return (
        v.paused &&
        !v.isConnected &&
        !v.hasAttribute('src') &&
        v.networkState === v.NETWORK_EMPTY &&
        v.readyState === v.HAVE_NOTHING
      );
    });
    await expect(bar.getByText(playing)).toBeVisible();
    await playsOn(page, '__audio');
    expect(errors).toEqual([]);
  });

  await test.step('pages through the videos at the scroll end; a video without a cover shows the placeholder', async () => {
    const cards = videoCards(page);
    await expect(cards).toHaveCount(10);
    expect(videoQueries).toEqual(['fileType=0&limit=10&page=1']);

    const covers = await cards.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.src,
        height: img.getBoundingClientRect().height,
      })),
    );
    const names = (await cards.locator('.video-card-name').allInnerTexts()).map((n) => n.trim());
    // Names and covers are both read in document order, so one index serves both as long as each
    // card holds one image.
    const bare = names.indexOf(NO_COVER_NAME);
    expect(bare).toBeGreaterThanOrEqual(0);
    expect(covers[bare]!.src).toMatch(/\/images\/video_play\.png$/);
    for (const [i, cover] of covers.entries()) {
      expect(cover.height).toBeCloseTo(194, 0);
      if (i !== bare) {
        expect(cover.src.startsWith(new URL('media/covers/', contentServer.url).href)).toBe(true);
        expect(cover.src).toMatch(/\.png$/);
      }
    }
    // The placeholder itself is drawn, not a broken picture.
    const placeholder = cards.nth(bare).locator('img');
    await placeholder.scrollIntoViewIfNeeded();
    // A failed image also reports complete; only a natural width above 0 shows that it was
    // decoded.
    await expect
      .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    await shownTabPage(page)
      .locator('.ptr-scroll')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // The second page adds two cards to the ten, and the exact query list rules out a repeated or
    // third request.
    await expect.poll(() => cards.count()).toBe(12);
    expect(videoQueries).toEqual(['fileType=0&limit=10&page=1', 'fileType=0&limit=10&page=2']);
  });
});
