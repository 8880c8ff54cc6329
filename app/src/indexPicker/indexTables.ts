import type { MessageKey } from '../utils/Messages';
import type { Translate } from '../utils/translate';
/**
 * The three name indexes of the catalogue. The server numbers the Tibetan initials itself, so each
 * entry's value is the server's index number, not the letter's place in the alphabet.
 */

/** Which index an entry belongs to, as the server names it in `rrcoScreen`. */
export const INDEX_TIBETAN = 2;
export const INDEX_STROKE = 0;
export const INDEX_LATIN = 1;

/** The value of the entry that stands for "no filter". */
export const ALL_VALUE = '-1';

export interface IndexEntry {
  rrcoScreen: number;
  text: string;
  select: boolean;
  value: string;
}

/** Labels of the Tibetan initials, in the server's order: entry n has the value n. */
export const TIBETAN_LETTERS: readonly string[] = [
  'ཀ',
  'ཁ',
  'ག',
  'ང',
  'ཅ',
  'ཆ',
  'ཇ',
  'ཉ',
  'ཏ',
  'ཐ',
  'ད',
  'ན',
  'པ',
  'ཕ',
  'བ',
  'མ',
  'ཙ',
  'ཚ',
  'ཛ',
  'ཝ',
  'ཞ',
  'ས',
  'འ',
  'ཡ',
  'ར',
  'ལ',
  'ཤ',
  'ཟ',
  'ཧ',
  'ཨ',
];

/** Translation keys of the stroke-count labels, entry n (1…25) at position n - 1. */
export const STROKE_KEYS: readonly MessageKey[] = [
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
  'twenty',
  'twenty_one',
  'twenty_two',
  'twenty_three',
  'twenty_four',
  'twenty_five',
];

function entry(rrcoScreen: number, text: string, value: string): IndexEntry {
  return { rrcoScreen, text, select: false, value };
}

/** The entry that ends every table: "all", which clears the filter. */
function allEntry(rrcoScreen: number, tr: Translate): IndexEntry {
  return entry(rrcoScreen, tr('all'), ALL_VALUE);
}

/** A fresh Tibetan-initial table (31 entries, nothing picked). */
export function tibetanLetterTable(tr: Translate): IndexEntry[] {
  return [
    ...TIBETAN_LETTERS.map((letter, i) => entry(INDEX_TIBETAN, letter, String(i + 1))),
    allEntry(INDEX_TIBETAN, tr),
  ];
}

/** A fresh stroke-count table (26 entries); labels are looked up now, in the language then in force. */
export function strokeCountTable(tr: Translate): IndexEntry[] {
  return [
    ...STROKE_KEYS.map((key, i) => entry(INDEX_STROKE, tr(key), String(i + 1))),
    allEntry(INDEX_STROKE, tr),
  ];
}

/** A fresh Latin-initial table (27 entries): "A" … "Z", each its own value. */
export function latinLetterTable(tr: Translate): IndexEntry[] {
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  return [...letters.map((letter) => entry(INDEX_LATIN, letter, letter)), allEntry(INDEX_LATIN, tr)];
}

/**
 * The entry handed back when the filter page is confirmed with nothing picked. Its label is the fixed
 * Chinese word, whatever the interface language: the opener reads only `rrcoScreen` and `value`.
 */
export function newAllEntry(rrcoScreen: number): IndexEntry {
  return entry(rrcoScreen, '全部', ALL_VALUE);
}
