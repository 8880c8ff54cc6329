import { translations } from '../platform/i18n';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';

/** The stored interface language: 1 Chinese, 2 Tibetan. */
export type LanguageValue = 1 | 2;

export const LANGUAGE_KEY = 'language';

/**
 * Applies the stored language at start. Only a stored 1 keeps Chinese; anything else (nothing stored
 * yet, or a value that is neither language) becomes Tibetan, and 2 is stored in its place.
 */
export async function restoreLanguage(): Promise<void> {
  const stored = await SharedPreferencesUtils.getPreference(LANGUAGE_KEY, 0);
  if (stored === 1) {
    translations.updateLocale('zh', 'CN');
    return;
  }
  const saved = SharedPreferencesUtils.savePreference(LANGUAGE_KEY, 2);
  translations.updateLocale('en', 'US');
  await saved;
}

/** The language choice of the menu: in force at once, then remembered for the next start. */
export async function switchLanguage(value: LanguageValue): Promise<void> {
  if (value === 1) translations.updateLocale('zh', 'C');
  else translations.updateLocale('en', 'Z');
  await SharedPreferencesUtils.savePreference(LANGUAGE_KEY, value);
}
