import { describe, expect, it } from 'vitest';
import { foldText } from '../src/text/fold.ts';
import { highlight } from '../src/text/highlight.ts';
import { htmlToText } from '../src/text/html.ts';
import { latinInitial, sizeText } from '../src/text/initials.ts';
import { firstCharStrokes } from '../src/text/strokes.ts';
import { tibetanLetter, tibetanLetterNumber } from '../src/text/tibetan.ts';

describe('folding for search', () => {
  it.each([
    { name: 'letter case and accents', text: 'Crevost & Lemarié, ÉCORCE', out: 'crevost & lemarie, ecorce' },
    { name: 'traditional characters', text: '訶子 綠松石 鐵棒錘', out: '诃子 绿松石 铁棒锤' },
    { name: 'variants the conversion tables lack', text: '肉荳蔻 硃砂 蓖蔴', out: '肉豆蔻 朱砂 蓖麻' },
    { name: 'Hong Kong forms', text: '敍述', out: '叙述' },
    { name: 'Tibetan as written', text: 'ཨ་རུ་ར། སྒྲ་མ་ གྷ', out: 'ཨ་རུ་ར། སྒྲ་མ་ གྷ' },
    { name: 'a letter whose lower case is two characters', text: 'İ', out: 'i' },
  ])('$name', ({ text, out }) => {
    expect(foldText(text)).toBe(out);
    expect([...foldText(text)]).toHaveLength([...text].length);
  });
});

describe('Tibetan initial letter', () => {
  it('numbers the letters as the app’s table does, ས at 22 and ཟ at 28', () => {
    expect([1, 3, 20, 21, 22, 23, 27, 28, 29, 30].map(tibetanLetter).join('')).toBe('ཀགཝཞསའཤཟཧཨ');
  });

  it.each([
    { name: 'plain letter', word: 'ཀ་ཀོ་ལ', letter: 'ཀ' },
    { name: 'superscribed ས over མ', word: 'སྨན', letter: 'མ' },
    { name: 'superscribed ར over a stack with subscribed ཡ', word: 'རྒྱ་མཚོ', letter: 'ག' },
    { name: 'superscribed ལ over ཧ', word: 'ལྷ་མོ', letter: 'ཧ' },
    { name: 'subscribed ར keeps the top letter', word: 'ཁྲག', letter: 'ཁ' },
    { name: 'ས with subscribed ར stays ས', word: 'སྲོ་ལོ', letter: 'ས' },
    { name: 'ཟ with subscribed ལ stays ཟ', word: 'ཟླ་བ', letter: 'ཟ' },
    { name: 'ར with subscribed ཝ stays ར', word: 'རྭ་ཅོ', letter: 'ར' },
    { name: 'prefix ད before ཀ', word: 'དཀར་པོ', letter: 'ཀ' },
    { name: 'prefix བ before a superscribed stack', word: 'བསྒྲུབས', letter: 'ག' },
    { name: 'prefix འ before a subscribed stack', word: 'འབྲས་བུ', letter: 'བ' },
    { name: 'prefix མ before a vowel-bearing letter', word: 'མཆོད་རྟེན', letter: 'ཆ' },
    { name: 'prefix ག before ཡ', word: 'གཡུ', letter: 'ཡ' },
    { name: 'prefix letter with its own vowel is the root', word: 'འོད་ཟེར', letter: 'འ' },
    { name: 'two letters: the first', word: 'དག', letter: 'ད' },
    { name: 'three letters after a prefix: the middle', word: 'མདའ', letter: 'ད' },
    { name: 'three letters with the second suffix ས: the first', word: 'དགས', letter: 'ད' },
    { name: 'three letters, no prefix', word: 'ནགས', letter: 'ན' },
    { name: 'four letters: the second', word: 'བཀགས', letter: 'ཀ' },
    { name: 'genitive ending after a plain letter', word: 'ཝའི་གློ་བ', letter: 'ཝ' },
    { name: 'genitive ending after a prefix letter alone', word: 'མའི', letter: 'མ' },
    { name: 'genitive ending after prefix and root', word: 'མདའི', letter: 'ད' },
    { name: 'genitive ending after ག with prefix ད', word: 'དགའི', letter: 'ག' },
    { name: 'ending འུ', word: 'གའུ', letter: 'ག' },
    { name: 'vowel ཨ', word: 'ཨ་རུ་ར', letter: 'ཨ' },
    { name: 'aspirated Sanskrit letter', word: 'གྷ་ཎ', letter: 'ག' },
    { name: 'retroflex Sanskrit letter', word: 'ཊཱི་ཀ', letter: 'ཏ' },
    { name: 'leading space and shad', word: ' ། ཤིང་ཚ', letter: 'ཤ' },
  ])('$name: $word → $letter', ({ word, letter }) => {
    expect(tibetanLetter(tibetanLetterNumber(word) ?? 0)).toBe(letter);
  });

  it.each(['', '诃子', 'Aconitum', '   '])('has no letter for %j', (word) => {
    expect(tibetanLetterNumber(word)).toBeNull();
  });
});

describe('stroke count and Latin initial', () => {
  it.each([
    ['一', 1],
    ['人参', 2],
    ['红景天', 6],
    ['诃子', 7],
    ['藏茴香', 17],
    ['麝香', 21],
    ['  镰形棘豆', 18],
  ])('%s → %i strokes', (name, strokes) => {
    expect(firstCharStrokes(name)).toBe(strokes);
  });

  it('has no stroke count for what is not a Chinese character', () => {
    expect(firstCharStrokes('Aconitum')).toBeNull();
    expect(firstCharStrokes('')).toBeNull();
  });

  it.each([
    ['Aconitum pendulum', 'A'],
    ['terminalia', 'T'],
    ['Ägle', 'A'],
    ['', null],
    ['3-Methyl', null],
  ])('%j → %j', (name, initial) => {
    expect(latinInitial(name)).toBe(initial);
  });

  it.each([
    [900, '900B'],
    [2048, '2.0K'],
    [3.4 * 1024 * 1024, '3.4M'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('highlighting', () => {
  it.each([
    { name: 'every occurrence', text: '景天与红景天', word: '景天', out: '<em>景天</em>与红<em>景天</em>' },
    {
      name: 'Latin in another case',
      text: 'Aconitum aconitum',
      word: 'ACONITUM',
      out: '<em>Aconitum</em> <em>aconitum</em>',
    },
    { name: 'regex characters literally', text: 'a.b a+b', word: 'a+b', out: 'a.b <em>a+b</em>' },
    // Hits are text with marks, nothing else: what stands in the content goes out as it stands.
    {
      name: '"&", "<", ">" and quotes as written, marked or not',
      text: `(L.) Merr. & L.M.Perry <i>"it's"</i>`,
      word: 'merr. & l.m.perry',
      out: `(L.) <em>Merr. & L.M.Perry</em> <i>"it's"</i>`,
    },
    { name: 'markup in the word is text', text: 'x<b>y', word: '<b>', out: 'x<em><b></em>y' },
    {
      name: 'accents do not matter',
      text: 'Crevost & Lemarié',
      word: 'lemarie',
      out: 'Crevost & <em>Lemarié</em>',
    },
    { name: 'nor in the word', text: 'Lemarie', word: 'LEMARIÉ', out: '<em>Lemarie</em>' },
    { name: 'variant characters', text: '常与肉豆蔻配伍', word: '肉荳蔻', out: '常与<em>肉豆蔻</em>配伍' },
    { name: 'traditional characters', text: '诃子', word: '訶子', out: '<em>诃子</em>' },
    { name: 'characters beyond the first plane', text: '𠵾a𠵾a', word: 'A', out: '𠵾<em>a</em>𠵾<em>a</em>' },
    { name: 'Tibetan vowel signs stay', text: 'ཨ་རུ་ར། ཨ་ར་ར', word: 'རུ', out: 'ཨ་<em>རུ</em>་ར། ཨ་ར་ར' },
    { name: 'no word, no marks', text: '红景天', word: '', out: '红景天' },
  ])('$name', ({ text, word, out }) => {
    expect(highlight(text, word)).toBe(out);
  });

  it('reads an introduction as plain text', () => {
    expect(htmlToText('<p>根<b>茎</b>入药&amp;研末。</p><p>味苦&#x3002;</p>')).toBe('根茎入药&研末。 味苦。');
  });
});
