import type { Locator, Page } from 'playwright-core';

/** The route on top of the page stack: the only part of the screen the user can act on. */
export function topScreen(page: Page): Locator {
  return page.locator('.nav-route:not([inert])').last();
}

export function consentDialog(page: Page): Locator {
  return page.getByRole('alertdialog', { name: '用户须知' });
}

/** The tab bar of the main frame. */
export function tabBar(page: Page): Locator {
  return topScreen(page).getByRole('tablist');
}

/** First start on a fresh profile: agree in the consent dialog and wait for the frame. */
export async function agreeAndOpenFrame(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await tabBar(page).waitFor({ state: 'visible' });
}
