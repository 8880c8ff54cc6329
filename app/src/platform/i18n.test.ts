/*
 * Pins down which table answers a lookup and how a change of locale reaches subscribers. Each test
 * fills its own `Translations`, so no table or locale carries over to another. Lookups are
 * resolved when `tr` is called, from the locale and tables of that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translations, type TranslationTables } from './i18n';

describe('lookup rule order', () => {
  // `k` is in all three tables, so only the lookup order decides its answer; `both` and `fb` are
  // in one table each, which shows the later steps being reached.
  const tables: TranslationTables = {
    xx_A: { k: 'full A', both: 'A both' },
    xx_B: { k: 'full B' },
    yy: { fb: 'fallback by language', k: 'yy k' },
  };
  const rows = [
    { rule: 'full match beats same language', lang: 'xx', country: 'B', key: 'k', answer: 'full B' },
    {
      rule: 'same language when the full table lacks the key',
      lang: 'xx',
      country: 'B',
      key: 'both',
      answer: 'A both',
    },
    {
      rule: 'same language when no full table exists',
      lang: 'xx',
      country: 'Q',
      key: 'both',
      answer: 'A both',
    },
    { rule: 'fallback language table', lang: 'zz', country: 'Q', key: 'fb', answer: 'fallback by language' },
    { rule: 'the key itself', lang: 'zz', country: 'Q', key: 'none', answer: 'none' },
  ];
  it.each(rows)('$rule', ({ lang, country, key, answer }) => {
    const t = new Translations();
    t.addTranslations(tables);
    // There is no `yy_Y` table, so the fallback is answered by the plain `yy` one.
    t.setFallbackLocale('yy', 'Y');
    t.setLocale(lang, country);
    expect(t.tr(key)).toBe(answer);
  });

  it('prefers the fallback full table over the fallback language table', () => {
    const t = new Translations();
    t.addTranslations({ yy: { k: 'language' }, yy_Y: { k: 'full' } });
    t.setFallbackLocale('yy', 'Y');
    t.setLocale('zz', 'Q');
    expect(t.tr('k')).toBe('full');
  });
});

describe('updateLocale', () => {
  it('is in force at once and tells every subscriber, until it unsubscribes', () => {
    const t = new Translations();
    t.addTranslations({ zh_C: { home: '首页' }, en_Z: { home: 'དབུ་ཤོག །' } });
    t.setLocale('zh', 'CH');
    const seenByFirst: string[] = [];
    // Looks the text up inside the listener, which proves that the new locale is set before
    // subscribers are told.
    const first = vi.fn(() => seenByFirst.push(t.tr('home')));
    const second = vi.fn();
    t.subscribe(first);
    const unsubscribe = t.subscribe(second);
    t.updateLocale('en', 'Z');
    expect(t.tr('home')).toBe('དབུ་ཤོག །');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    unsubscribe();
    t.updateLocale('zh', 'C');
    expect(seenByFirst).toEqual(['དབུ་ཤོག །', '首页']);
    // Still one call: the second change came after `unsubscribe`.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
