/*
 * Loads and scrolls one tab, switches to another and returns, comparing the card count and scroll
 * position with those taken before the switch.
 */
import { agreeAndOpenFrame, openTab, tabBar, topScreen } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

test.describe('tab pages of the frame', () => {
  test('keep their loaded content and scroll position while other tabs are shown', async ({ page }) => {
    await agreeAndOpenFrame(page);
    const tabs = tabBar(page).getByRole('tab');
    const catalogue = await openTab(page, 1);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const cards = catalogue.locator('.medicine-card');
    // The sixth card shows that the list has arrived before its cards are counted.
    await cards.nth(5).waitFor();
    const loaded = await cards.count();
    const scroller = catalogue.locator('.ptr-scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = 300;
    });

    await openTab(page, 3);
    // Hidden, not gone: the cards are still there but none can be seen.
    const allCards = topScreen(page).locator('.medicine-card');
    expect(await allCards.count()).toBe(loaded);
    await expect(allCards.first()).toBeHidden();
    await openTab(page, 1);
    expect(await cards.count()).toBe(loaded);
    // A list rebuilt on return would start at 0, and one too short to scroll that far would stop
    // below 300.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
  });
});
