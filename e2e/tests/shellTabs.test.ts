import { describe, expect, it } from 'vitest';
import { agreeAndOpenFrame, openTab, tabBar, topScreen } from '../harness/app.ts';
import { BASE_URL } from '../harness/browser.ts';
import { phoneForAllTests } from '../harness/phone.ts';

describe('tab pages of the frame', () => {
  const phone = phoneForAllTests((phone) => agreeAndOpenFrame(phone.page, BASE_URL));

  it('keep their loaded content and scroll position while other tabs are shown', async () => {
    const { page } = phone;
    const tabs = tabBar(page).getByRole('tab');
    const catalogue = await openTab(page, 1);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    const cards = catalogue.locator('.medicine-card');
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
    expect(await allCards.first().isVisible()).toBe(false);
    await openTab(page, 1);
    expect(await cards.count()).toBe(loaded);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
  });
});
