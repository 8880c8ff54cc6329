// Search keys: how a name can be typed on a keyboard without Chinese or Tibetan input.
//
// A Chinese name is keyed by its pinyin without tones, in full and by initials (红景天: hongjingtian,
// hjt); a Tibetan name by its Wylie transliteration (སྲོ་ལོ་དམར་པོ: sro lo dmar po). Keys are
// lower-case letters and digits only, so syllable breaks (spaces, dots, tshegs), apostrophes and
// shads do not matter. Each key is also kept from every later syllable on (jingtian, jt), so a
// reader who types the end of a name finds it as one who types the start does.
import { customPinyin, pinyin } from 'pinyin-pro';
import { foldText } from './fold.ts';
import { toWylie } from './wylie.ts';

// In the names of Tibetan medicines 藏 is always zàng (藏红花, 藏茵陈), never cáng.
customPinyin({ 藏: 'zàng' });

const HAN = /\p{Script=Han}/u;
const TIBETAN = /[\u0f40-\u0fbc]/u;

/** Letters and digits of a typed or transliterated text, lower-cased; ü is typed v. */
export function keyText(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/ü/g, 'v')
    .replace(/[^a-z0-9]/g, '');
}

/** A key of a name; `whole` when it spells the whole name, not only its end. */
export interface NameKey {
  key: string;
  whole: boolean;
}

function fromSyllables(syllables: string[], out: Map<string, boolean>, initials: boolean): void {
  const add = (key: string, whole: boolean) => {
    if (key !== '') out.set(key, whole || (out.get(key) ?? false));
  };
  for (let i = 0; i < syllables.length; i++) {
    const rest = syllables.slice(i);
    add(rest.join(''), i === 0);
    if (initials && rest.length > 1) add(rest.map((s) => s[0]).join(''), i === 0);
  }
}

/** The keys of a Chinese or Tibetan name (none for a name in Latin letters, found as typed). */
export function nameKeys(name: string): NameKey[] {
  const keys = new Map<string, boolean>();
  if (HAN.test(name)) {
    const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'consecutive' })
      .map(keyText)
      .filter((s) => s !== '');
    fromSyllables(syllables, keys, true);
    // Readers type ü as v or as u.
    if (syllables.some((s) => s.includes('v'))) {
      fromSyllables(
        syllables.map((s) => s.replace(/v/g, 'u')),
        keys,
        true,
      );
    }
  }
  if (TIBETAN.test(name)) {
    fromSyllables(
      toWylie(name)
        .split(' ')
        .map(keyText)
        .filter((s) => s !== ''),
      keys,
      false,
    );
  }
  return [...keys].map(([key, whole]) => ({ key, whole }));
}

/** Keys shorter than this would match most names; such words are searched as typed only. */
const MIN_KEY = 2;

/**
 * The key a search word is looked up by: a word in Latin letters as typed; null for a Chinese or
 * Tibetan word, which is searched by its characters, and for a key too short to mean a name.
 */
export function wordKey(word: string): string | null {
  if (HAN.test(word) || TIBETAN.test(word)) return null;
  const key = keyText(word);
  return key.length >= MIN_KEY ? key : null;
}

/** A word without the tsheg or shad that may end a Tibetan word. */
function bareWord(word: string): string {
  const typed = TIBETAN.test(word) ? word.replace(/[\u0f0b-\u0f14\s]+$/u, '') : word;
  return typed === '' ? word : typed;
}

/**
 * The word the full-text search looks for in its folded texts (see fold.ts): as typed, folded, and
 * without the tsheg or shad that may end a Tibetan word.
 */
export function searchedWord(word: string): string {
  return foldText(bareWord(word));
}

/**
 * The forms a word is looked for in texts as written (the drug names): as typed, and folded (in
 * simplified characters when typed in traditional ones or in a variant form).
 */
export function literalWords(word: string): string[] {
  const typed = bareWord(word);
  return [...new Set([typed, foldText(typed)])];
}

/** The first text after every text starting with `prefix`, for a range scan of an index. */
export function prefixEnd(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}
