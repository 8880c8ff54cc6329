/*
 * Checks how the stored choice and the active locale follow each other, at start through
 * `restoreLanguage` and from the menu through `switchLanguage`. Each test begins with an empty
 * fake store and the starting locale. The locale's country code tells which path set it: CH at the
 * start, CN or US after restoring, C or Z after switching.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as preferences from '../platform/device/preferences';
import {
  clearFakePreferences,
  setInt,
  setString,
  storedPreference,
} from '../platform/device/testing/fakePreferences';
import { translations } from '../platform/i18n';
import { configureTranslations, restoreLanguage, switchLanguage } from './language';
import { tr } from './translate';

vi.mock('../platform/device/preferences', () => import('../platform/device/testing/fakePreferences'));

beforeEach(() => {
  clearFakePreferences();
  configureTranslations();
  // Needed besides `configureTranslations`, which acts only on its first call: without it the
  // locale one test ends with would carry over into the next.
  translations.setLocale('zh', 'CH');
  vi.restoreAllMocks();
});

describe('the application start', () => {
  it('answers Chinese before the stored language is applied', () => {
    expect(tr('home')).toBe('首页');
  });
});

describe('restoreLanguage', () => {
  const rows = [
    { stored: 'nothing', prepare: async () => {}, locale: ['en', 'US'], home: 'དབུ་ཤོག །', after: 2 },
    { stored: '1', prepare: () => setInt('language', 1), locale: ['zh', 'CN'], home: '首页', after: 1 },
    { stored: '0', prepare: () => setInt('language', 0), locale: ['en', 'US'], home: 'དབུ་ཤོག །', after: 2 },
    { stored: '3', prepare: () => setInt('language', 3), locale: ['en', 'US'], home: 'དབུ་ཤོག །', after: 2 },
    {
      stored: 'the text "1"',
      // A text is not the integer 1: the integer read gives null, so Tibetan is applied and 2
      // takes the text's place.
      prepare: () => setString('language', '1'),
      locale: ['en', 'US'],
      home: 'དབུ་ཤོག །',
      after: 2,
    },
  ];

  it.each(rows)(
    'with $stored stored: locale $locale, $after stored after',
    async ({ prepare, locale, home, after }) => {
      await prepare();
      await restoreLanguage();
      expect(translations.locale).toEqual({ languageCode: locale[0], countryCode: locale[1] });
      expect(tr('home')).toBe(home);
      expect(storedPreference('language')).toBe(after);
    },
  );

  it('writes nothing when Chinese is stored', async () => {
    await setInt('language', 1);
    const write = vi.spyOn(preferences, 'setInt');
    await restoreLanguage();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('switchLanguage', () => {
  it('is in force before it completes, and stores the choice', async () => {
    // Not awaited yet: `switchLanguage` changes the locale before its first await, so the new
    // texts must already show while the write may be pending.
    const chinese = switchLanguage(1);
    expect(translations.locale).toEqual({ languageCode: 'zh', countryCode: 'C' });
    expect(tr('home')).toBe('首页');
    await chinese;
    expect(storedPreference('language')).toBe(1);

    const tibetan = switchLanguage(2);
    expect(translations.locale).toEqual({ languageCode: 'en', countryCode: 'Z' });
    expect(tr('home')).toBe('དབུ་ཤོག །');
    await tibetan;
    expect(storedPreference('language')).toBe(2);
  });

  it('leaves the last choice for the next start', async () => {
    await switchLanguage(2);
    await switchLanguage(1);
    // Back to the starting locale, so that the CN expected below can only come from the stored 1.
    translations.setLocale('zh', 'CH');
    await restoreLanguage();
    expect(translations.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });
});
