/*
 * Checks that the first Tibetan or Chinese letter alone picks the tag: "3.2M" before Tibetan is
 * skipped, while Chinese ahead of Tibetan gives `zh`.
 */
import { describe, expect, it } from 'vitest';
import { textLang } from './textLanguage';

describe('textLang', () => {
  it.each([
    { text: '诃子', lang: 'zh' },
    { text: 'ཨ་རུ་ར།', lang: 'bo' },
    { text: '《藏药》导读', lang: 'zh' },
    { text: '3.2M ཆེ་ཆུང་།', lang: 'bo' },
    { text: '藏药 ཨ་རུ་ར།', lang: 'zh' },
    { text: 'Terminalia chebula', lang: undefined },
    { text: '', lang: undefined },
    { text: null, lang: undefined },
  ])('"$text" is marked $lang', ({ text, lang }) => {
    expect(textLang(text)).toBe(lang);
  });
});
