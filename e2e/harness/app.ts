import type { Page } from 'playwright-core';
import { BASE_URL } from './browser.ts';

/** Preferences as the application stores them in a browser (Capacitor's web store, kind-tagged values). */
export interface StoredPreferences {
  language?: number;
  privacy_user?: number;
  click_no_version?: string;
}

/**
 * Writes preferences into the application's origin before it starts, as a previous run would have left
 * them. Opens a static file of the origin first, so the application itself does not run.
 */
export async function seedPreferences(page: Page, prefs: StoredPreferences): Promise<void> {
  await page.goto(new URL('manifest.webmanifest', BASE_URL).href);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'number' ? `i:${value}` : `s:${value}`,
      );
    }
  }, Object.entries(prefs));
}

/**
 * Starts the application in the given interface language (1 Chinese, 2 Tibetan), agrees in the
 * consent dialog and waits for the main frame's tab bar.
 */
export async function enterFrame(page: Page, language: 1 | 2 = 1): Promise<void> {
  await seedPreferences(page, { language });
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('tablist').waitFor({ state: 'visible' });
}
