import { translations, useTranslationLookup } from '../platform/i18n';
import type { MessageKey } from './Messages';

/** Looks an interface text up in the current language; only the keys of `Messages` are taken. */
export type Translate = (key: MessageKey) => string;

/** The text of a key now, for code that runs outside a view's drawing. */
export const tr: Translate = (key) => translations.tr(key);

/** The lookup function for a view, which is drawn again when the language changes. */
export const useTr: () => Translate = useTranslationLookup;
