// How a search compares texts: letter case, accents and variant forms of Chinese characters do not
// matter. Both the indexed texts and the typed word are folded, each character on its own into one
// character, so a match in a folded text is a match at the same characters of the text as written.
import * as OpenCC from 'opencc-js';

// Traditional and regional forms (Taiwan, Hong Kong) into the standard simplified ones.
const fromTaiwan = OpenCC.Converter({ from: 'tw', to: 'cn' });
const fromHongKong = OpenCC.Converter({ from: 'hk', to: 'cn' });

/**
 * Variant forms that the conversion tables leave as they are, though the names of medicines are
 * written with either (肉荳蔻 and 肉豆蔻, 硃砂 and 朱砂).
 */
const VARIANTS: Readonly<Record<string, string>> = {
  荳: '豆',
  蔴: '麻',
  栢: '柏',
  菓: '果',
  硃: '朱',
  蘂: '蕊',
  蕋: '蕊',
  燄: '焰',
  盃: '杯',
  椀: '碗',
  盌: '碗',
};

const HAN = /\p{Script=Han}/u;
/** Accents of Latin letters once decomposed; the vowel signs of Tibetan lie elsewhere and stay. */
const ACCENTS = /[\u0300-\u036f]/g;

const isOneChar = (text: string) => [...text].length === 1;

function foldOne(ch: string): string {
  let out = ch;
  const bare = out.normalize('NFD').replace(ACCENTS, '');
  if (isOneChar(bare)) out = bare;
  const lower = out.toLowerCase();
  if (isOneChar(lower)) out = lower;
  if (HAN.test(out)) {
    const standard = VARIANTS[out] ?? fromHongKong(fromTaiwan(out));
    if (isOneChar(standard)) out = VARIANTS[standard] ?? standard;
  }
  return out;
}

const folded = new Map<string, string>();

function foldChar(ch: string): string {
  let out = folded.get(ch);
  if (out === undefined) {
    out = foldOne(ch);
    folded.set(ch, out);
  }
  return out;
}

/** A text as searches compare it: one character for each character of the text. */
export function foldText(text: string): string {
  let out = '';
  for (const ch of text) out += foldChar(ch);
  return out;
}

/**
 * The folded text and, for every UTF-16 offset into it, the offset of the same place in the text
 * as written (a character and its folded form may differ in length there, never in count).
 */
export function foldWithOffsets(text: string): { folded: string; offsets: number[] } {
  let out = '';
  const offsets: number[] = [];
  let at = 0;
  for (const ch of text) {
    const f = foldChar(ch);
    for (let i = 0; i < f.length; i++) offsets.push(at);
    out += f;
    at += ch.length;
  }
  offsets.push(at);
  return { folded: out, offsets };
}
