import { afterNextFrame } from '../platform/afterFrame';
import { translations } from '../platform/i18n';
import { Messages } from './Messages';
import { SharedPreferencesUtils } from './SharedPreferencesUtils';

/** The stored interface language: 1 Chinese, 2 Tibetan. */
export type LanguageValue = 1 | 2;

export const CHINESE: LanguageValue = 1;
export const TIBETAN: LanguageValue = 2;

export const LANGUAGE_KEY = 'language';

let configured = false;

/**
 * The translation facility as the application starts: Chinese by the language code until the stored
 * choice is applied, the Chinese table as fallback, `Messages` registered. Runs once per process.
 */
export function configureTranslations(): void {
  if (configured) return;
  configured = true;
  translations.setLocale('zh', 'CH');
  translations.setFallbackLocale('zh', 'C');
  translations.addTranslations(Messages.keys);
}

/**
 * Tells the document which language the interface speaks, so that a screen reader picks the right
 * voice; texts in the other language carry their own mark.
 */
function markDocumentLanguage(value: LanguageValue): void {
  if (typeof document !== 'undefined') document.documentElement.lang = value === CHINESE ? 'zh' : 'bo';
}

/**
 * Applies the stored language at start. Only a stored 1 keeps Chinese; anything else (nothing stored
 * yet, or a value that is neither language) becomes Tibetan, and 2 is stored in its place.
 */
export async function restoreLanguage(): Promise<void> {
  const stored = await SharedPreferencesUtils.getPreference(LANGUAGE_KEY, 0);
  if (stored === CHINESE) {
    markDocumentLanguage(CHINESE);
    translations.updateLocale('zh', 'CN');
    return;
  }
  const saved = SharedPreferencesUtils.savePreference(LANGUAGE_KEY, TIBETAN);
  markDocumentLanguage(TIBETAN);
  translations.updateLocale('en', 'US');
  await saved;
}

/**
 * The language choice of the menu: in force at once, then remembered for the next start. The
 * document's own mark follows after the frame that shows the new texts: every view of every page
 * inherits it, so the change styles and lays out the whole document again, which would make that
 * frame wait.
 */
export async function switchLanguage(value: LanguageValue): Promise<void> {
  afterNextFrame(() => markDocumentLanguage(value));
  if (value === CHINESE) translations.updateLocale('zh', 'C');
  else translations.updateLocale('en', 'Z');
  await SharedPreferencesUtils.savePreference(LANGUAGE_KEY, value);
}
