/*
 * Checks the interface texts in two ways: through the translation facility, set up with a fallback
 * locale and the real tables, and directly on the tables that `Messages.keys` builds. The first
 * part shows which table a language and country lead to and what happens to keys a table lacks;
 * the second guards the tables' keys, script and independence between reads.
 */
import { describe, expect, it } from 'vitest';
import { Translations, type TranslationTables } from '../platform/i18n';
import { Messages } from './Messages';

/**
 * Builds a new facility per call, so a locale set by one test cannot reach another.
 */
function facility(tables: TranslationTables = Messages.keys): Translations {
  const t = new Translations();
  t.setFallbackLocale('zh', 'C');
  t.addTranslations(tables);
  // A key the Tibetan table lacks, to show the fallback at work.
  t.addTranslations({ zh_C: { onlyChinese: '只有中文' } });
  return t;
}

describe('lookup over the locales the application uses', () => {
  // The country need not match a table: zh/CH and zh/CN have none of their own and still answer
  // from zh_C, as en/US does from en_Z.
  const rows = [
    { situation: 'start, before the restore', lang: 'zh', country: 'CH', home: '首页' },
    { situation: 'the fallback locale itself', lang: 'zh', country: 'C', home: '首页' },
    { situation: 'restored Chinese', lang: 'zh', country: 'CN', home: '首页' },
    { situation: 'restored Tibetan', lang: 'en', country: 'US', home: 'དབུ་ཤོག །' },
    { situation: 'menu Chinese', lang: 'zh', country: 'C', home: '首页' },
    { situation: 'menu Tibetan', lang: 'en', country: 'Z', home: 'དབུ་ཤོག །' },
  ];
  it.each(rows)('$situation ($lang/$country)', ({ lang, country, home }) => {
    const t = facility();
    t.setLocale(lang, country);
    expect(t.tr('home')).toBe(home);
    expect(t.tr('onlyChinese')).toBe('只有中文');
    // A key found neither in the current table nor in the fallback comes back as itself.
    expect(t.tr('noSuchKey')).toBe('noSuchKey');
  });

  it('answers the Tibetan plant label with its trailing space', () => {
    const t = facility();
    t.setLocale('en', 'Z');
    expect(t.tr('plantMedicine')).toBe('རྩི་ཤིང་སྨན་རིགས། ');
  });
});

describe('Messages', () => {
  it('holds the same keys in the Chinese and the Tibetan table', () => {
    const { zh_C, en_Z } = Messages.keys;
    expect(Object.keys(Messages.keys)).toEqual(['en_Z', 'zh_C']);
    // Sorted first, so the two tables may list their keys in different orders.
    expect(Object.keys(en_Z!).sort()).toEqual(Object.keys(zh_C!).sort());
  });

  it('writes the Tibetan table in Tibetan script and the Chinese one in Chinese', () => {
    const { zh_C, en_Z } = Messages.keys;
    // The first character must be Tibetan and spaces may only follow it, so an empty text, a
    // leading space or a Latin letter fails, while the trailing space of `plantMedicine` passes.
    for (const text of Object.values(en_Z!)) expect(text).toMatch(/^[\u0F00-\u0FFF]+[ \u0F00-\u0FFF]*$/u);
    // Chinese characters, and the full-width comma that parts a sentence in two.
    for (const text of Object.values(zh_C!)) expect(text).toMatch(/^[\p{Script=Han}，]+$/u);
  });

  it('builds the tables anew on every read', () => {
    const first = Messages.keys;
    // Changes the table already read; a shared table would show 'changed' on the next read.
    first.zh_C!.home = 'changed';
    expect(Messages.keys.zh_C!.home).toBe('首页');
  });
});
