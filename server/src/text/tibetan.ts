// Index number (1..30) of a Tibetan name by the root letter of its first syllable.
//
// The app's letter table numbers the thirty letters in this order (note ས = 22 and ཟ = 28):
// ཀ ཁ ག ང ཅ ཆ ཇ ཉ ཏ ཐ ད ན པ ཕ བ མ ཙ ཚ ཛ ཝ ཞ ས འ ཡ ར ལ ཤ ཟ ཧ ཨ.
//
// A name is filed under the root letter of its first syllable, as in a dictionary:
// 1. A stack (a letter with subjoined letters) holds the root. With a superscribed ར, ལ or ས
//    over another letter the root is the letter below (སྨན → མ, རྒྱ → ག, ལྷ → ཧ); a subscribed
//    ཡ, ར, ལ or ཝ never is the root, so the top letter is (ཁྲ → ཁ, སྲ → ས, ཟླ → ཟ, རྭ → ར).
// 2. A letter carrying a vowel sign is the root (འོད → འ, དིང → ད).
// 3. A prefix (ག, ད, བ, མ, འ) stands only before the root and never carries a stack or a vowel:
//    when the first letter is one of them and the next letter bears the stack or the vowel, the
//    next letter is the root (དཀར → ཀ, བསྒྲུབ → ག, འབྲས → བ, མཆོད → ཆ).
// 4. A syllable without stack or vowel: one or two letters → the first (དག → ད, ལམ → ལ);
//    three letters → the middle one after a prefix (མདའ → ད, དཔལ → པ), but the first when the
//    last is the second suffix ས after ག, ང, བ or མ (ནགས → ན, ཐབས → ཐ); four letters → the
//    second after a prefix (བཀགས → ཀ).
// 5. The ending འི, འུ or འོ closing an open syllable is a suffix འ, not a vowel-bearing root:
//    its vowel marks nothing (ཝའི → ཝ, མའི → མ, མདའི → ད, དགའི → ག).
// Sanskrit letters count under their Tibetan counterparts (གྷ → ག, ཊ → ཏ, ཥ → ཤ, ཀྵ → ཀ).

const LETTER_NUMBER = new Map<string, number>(
  [...'ཀཁགངཅཆཇཉཏཐདནཔཕབམཙཚཛཝཞསའཡརལཤཟཧཨ'].map((ch, i) => [ch, i + 1]),
);

// Aspirated and other composed letters decompose (NFD) into a base letter and a subjoined one;
// the retroflex letters and the fixed-form ra stand for their Tibetan counterparts.
const SANSKRIT: Record<string, string> = { ཊ: 'ཏ', ཋ: 'ཐ', ཌ: 'ད', ཎ: 'ན', ཥ: 'ཤ', ཪ: 'ར' };

const PREFIXES = new Set(['ག', 'ད', 'བ', 'མ', 'འ']);
const SUPERSCRIPTS = new Set(['ར', 'ལ', 'ས']);
const SECOND_SUFFIX_HOSTS = new Set(['ག', 'ང', 'བ', 'མ']);
// Subjoined ya, ra, la, wa (and their fixed forms) are subscripts, not roots.
const SUBSCRIPTS = new Set([0x0fb1, 0x0fb2, 0x0fb3, 0x0fad, 0x0fba, 0x0fbb, 0x0fbc]);

interface Unit {
  letter: string;
  below: string[];
  subscriptFirst: boolean;
  vowel: boolean;
  /** The only vowel sign is i, u or o (with none other). */
  endingVowel: boolean;
}

const isBase = (cp: number) => cp >= 0x0f40 && cp <= 0x0f6c;
const isSubjoined = (cp: number) => cp >= 0x0f90 && cp <= 0x0fbc;
const isMark = (cp: number) => cp >= 0x0f71 && cp <= 0x0f87;
const isVowel = (cp: number) => (cp >= 0x0f71 && cp <= 0x0f7d) || cp === 0x0f80 || cp === 0x0f81;
// i, u and o: the vowels of the endings འི, འུ, འོ.
const ENDING_VOWELS = new Set([0x0f72, 0x0f74, 0x0f7c]);

/** Letters of the first syllable (skipping leading marks, spaces and punctuation). */
function firstSyllable(text: string): Unit[] {
  const units: Unit[] = [];
  for (const ch of text.normalize('NFD')) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = units[units.length - 1];
    if (isBase(cp)) {
      units.push({ letter: ch, below: [], subscriptFirst: false, vowel: false, endingVowel: false });
    } else if (isSubjoined(cp) && last) {
      if (last.below.length === 0 && SUBSCRIPTS.has(cp)) last.subscriptFirst = true;
      last.below.push(String.fromCodePoint(cp - 0x50));
    } else if (isMark(cp) && last) {
      if (isVowel(cp)) {
        last.endingVowel = !last.vowel && ENDING_VOWELS.has(cp);
        last.vowel = true;
      }
    } else if (units.length > 0 || !(/\s/.test(ch) || (cp >= 0x0f00 && cp <= 0x0f3f))) {
      break;
    }
  }
  const end = units[units.length - 1];
  if (units.length > 1 && end?.letter === 'འ' && end.below.length === 0 && end.endingVowel) {
    end.vowel = false;
  }
  return units;
}

function rootOfUnit(unit: Unit): string {
  const below = unit.below[0];
  if (below && !unit.subscriptFirst && SUPERSCRIPTS.has(unit.letter)) return below;
  return unit.letter;
}

function rootLetter(units: Unit[]): string | null {
  const first = units[0];
  if (!first) return null;
  if (!PREFIXES.has(first.letter) || units.length === 1) return rootOfUnit(first);
  const marked = units.findIndex((u) => u.below.length > 0 || u.vowel);
  if (marked === 0) return rootOfUnit(first);
  if (marked === 1) return rootOfUnit(units[1] as Unit);
  if (marked > 1) return rootOfUnit(first);
  const letters = units.map((u) => u.letter);
  if (letters.length === 2) return letters[0] ?? null;
  if (letters.length === 3 && letters[2] === 'ས' && SECOND_SUFFIX_HOSTS.has(letters[1] ?? '')) {
    return letters[0] ?? null;
  }
  return letters[1] ?? null;
}

/** The letter-table number (1..30) of a Tibetan name, or null when it starts with no Tibetan letter. */
export function tibetanLetterNumber(name: string): number | null {
  const root = rootLetter(firstSyllable(name));
  if (root === null) return null;
  return LETTER_NUMBER.get(SANSKRIT[root] ?? root) ?? null;
}

/** The letter shown for a letter-table number. */
export function tibetanLetter(num: number): string {
  return [...LETTER_NUMBER.keys()][num - 1] ?? '';
}
