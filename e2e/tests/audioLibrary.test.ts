/*
 * Checks how the audio list marks its leading rows and that loading more rows goes on counting.
 * The test opens the tab, reads each badge's computed style inside the page, then scrolls to the
 * end so that the second ten rows are appended.
 */
import { enterFrame, openTab } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

interface BadgeLook {
  text: string;
  background: string;
  color: string;
  size: string;
}

test.describe('audio library rows', () => {
  // A short phone, so that the first page of rows overflows the list and its end can be scrolled to.
  test.use({ viewport: { width: 390, height: 600 } });

  test('rank badges on rows 1 to 3, plain ones after, and the numbering goes on into the second page', async ({
    page,
  }) => {
    await enterFrame(page, 1);
    const tab = await openTab(page, '音频库');
    // Rows are told from the tab's other buttons by the " | " in their text, so a new separator
    // there would leave this locator empty.
    const rows = tab.getByRole('button').filter({ hasText: ' | ' });
    await rows.nth(9).waitFor();
    const badges = () =>
      rows.locator('.audio-row-badge').evaluateAll((els) =>
        els.map((el): BadgeLook => {
          const s = getComputedStyle(el);
          return {
            text: el.textContent ?? '',
            background: s.backgroundColor,
            color: s.color,
            size: s.fontSize,
          };
        }),
      );
    const white = 'rgb(255, 255, 255)';
    const plain = { background: 'rgb(232, 224, 207)', color: 'rgb(85, 85, 85)', size: '15px' };
    expect((await badges()).slice(0, 4)).toEqual([
      { text: '1', background: 'rgb(201, 80, 80)', color: white, size: '18px' },
      { text: '2', background: 'rgb(215, 124, 35)', color: white, size: '18px' },
      { text: '3', background: 'rgb(230, 180, 69)', color: white, size: '18px' },
      { text: '4', ...plain },
    ]);
    await expect(rows.first().getByText(/^格式：MP3 \| 大小：[\d.]+K$/)).toBeVisible();

    await tab.locator('.ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await rows.nth(19).waitFor();
    // Index 10 is the first row of the second page: numbering restarted per page would give "1"
    // here, in red at 18px.
    expect((await badges())[10]).toEqual({ text: '11', ...plain });
  });
});
