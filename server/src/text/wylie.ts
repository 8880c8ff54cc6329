// Tibetan script to Wylie transliteration (the extended form: capitals for the retroflex and other
// Sanskrit letters, "+" inside stacks that are not Tibetan ones, "." where a prefix would otherwise
// be read as the top of a stack, as in g.yu against gyu).
//
// Each syllable is read as prefix, root stack, suffixes: the root alone carries the vowel, written
// "a" when it has no vowel sign; the other letters are written bare. The root is found as in
// tibetan.ts (first stack or vowel-bearing letter, else by the number of letters). A syllable that
// does not fit that shape (a Sanskrit word written without tshegs) gets a vowel on every stack.

const CONSONANTS: Record<string, string> = {
  ཀ: 'k',
  ཁ: 'kh',
  ག: 'g',
  ང: 'ng',
  ཅ: 'c',
  ཆ: 'ch',
  ཇ: 'j',
  ཉ: 'ny',
  ཊ: 'T',
  ཋ: 'Th',
  ཌ: 'D',
  ཎ: 'N',
  ཏ: 't',
  ཐ: 'th',
  ད: 'd',
  ན: 'n',
  པ: 'p',
  ཕ: 'ph',
  བ: 'b',
  མ: 'm',
  ཙ: 'ts',
  ཚ: 'tsh',
  ཛ: 'dz',
  ཝ: 'w',
  ཞ: 'zh',
  ཟ: 'z',
  འ: "'",
  ཡ: 'y',
  ར: 'r',
  ལ: 'l',
  ཤ: 'sh',
  ཥ: 'Sh',
  ས: 's',
  ཧ: 'h',
  ཨ: 'a',
  ཪ: 'R',
};
// Subjoined letters with a form of their own (fixed-form wa, ya, ra).
const FIXED_SUBJOINED: Record<number, string> = { 4026: 'w', 4027: 'y', 4028: 'r' };
const VOWELS: Record<number, string> = {
  3954: 'i',
  3956: 'u',
  3962: 'e',
  3963: 'ai',
  3964: 'o',
  3965: 'au',
  3968: '-i',
};
// Long vowels: the a-chung sign (U+0F71) before a vowel sign.
const LONG: Record<string, string> = { '': 'A', i: 'I', u: 'U', '-i': '-I' };
const MARKS: Record<number, string> = { 3966: 'M', 3967: 'H', 3970: '~M`', 3971: '~M', 3972: '?' };

const PREFIXES = new Set(['g', 'd', 'b', 'm', "'"]);
const SUPERSCRIPTS = new Set(['r', 'l', 's']);
const SUBSCRIPTS = new Set(['y', 'r', 'l', 'w']);
const SECOND_SUFFIX_HOSTS = new Set(['g', 'ng', 'b', 'm']);
// A prefix followed by one of these root letters would read as a stack or as one letter.
const AMBIGUOUS_AFTER: Record<string, Set<string>> = {
  g: new Set(['y', 'r', 'l', 'w', 'h']),
  d: new Set(['y', 'r', 'w', 'z', 'zh', 'h']),
  b: new Set(['y', 'r', 'l', 'h']),
  m: new Set(['y', 'r']),
};

interface Stack {
  letters: string[];
  vowel: string;
  marks: string;
  /** The a-chung sign without a following vowel sign: a long a. */
  long: boolean;
}

const isBase = (cp: number) => cp >= 0x0f40 && cp <= 0x0f6c;
const isSubjoined = (cp: number) => cp >= 0x0f90 && cp <= 0x0fbc;

function vowelOf(stack: Stack): string {
  if (stack.long) return LONG[stack.vowel] ?? `A+${stack.vowel}`;
  return stack.vowel;
}

/** A Tibetan stack: optional superscript r, l or s, one letter, then subscribed y, r, l or w. */
function isTibetanStack(letters: string[]): boolean {
  let i = 0;
  if (letters.length > 1 && SUPERSCRIPTS.has(letters[0] as string) && !SUBSCRIPTS.has(letters[1] as string)) {
    i = 1;
  }
  return letters.slice(i + 1).every((l) => SUBSCRIPTS.has(l));
}

// Sanskrit aspirates are one letter written with a subjoined ha (གྷ gh, དྷ dh).
const ASPIRATED = new Set(['g', 'd', 'D', 'b', 'dz']);

function stackText(stack: Stack): string {
  const letters: string[] = [];
  for (const l of stack.letters) {
    const prev = letters[letters.length - 1];
    if (l === 'h' && prev !== undefined && ASPIRATED.has(prev)) letters[letters.length - 1] = `${prev}h`;
    else letters.push(l);
  }
  return isTibetanStack(letters) ? letters.join('') : letters.join('+');
}

/** The consonant part of a stack with its vowel; ཨ is a vowel carrier and is not written itself. */
function withVowel(stack: Stack): string {
  const vowel = vowelOf(stack) || 'a';
  const head = stack.letters.length === 1 && stack.letters[0] === 'a' ? '' : stackText(stack);
  return head + vowel + stack.marks;
}

function rootIndex(stacks: Stack[]): number {
  const last = stacks[stacks.length - 1] as Stack;
  // An ending འི, འུ, འོ after an open syllable is a suffix with its vowel, not the root.
  const ending =
    stacks.length > 1 &&
    last.letters.length === 1 &&
    last.letters[0] === "'" &&
    !last.long &&
    ['i', 'u', 'o'].includes(last.vowel);
  const marked = stacks.findIndex(
    (s, i) => s.letters.length > 1 || ((s.vowel !== '' || s.long) && !(ending && i === stacks.length - 1)),
  );
  const first = stacks[0]?.letters[0] as string;
  if (marked >= 0) return marked === 1 && PREFIXES.has(first) && stacks[0]?.letters.length === 1 ? 1 : marked;
  const letters = stacks.map((s) => s.letters[0] as string);
  if (letters.length <= 2 || !PREFIXES.has(first)) return 0;
  if (letters.length === 3) {
    return letters[2] === 's' && SECOND_SUFFIX_HOSTS.has(letters[1] as string) ? 0 : 1;
  }
  return 1;
}

function syllableText(stacks: Stack[]): string {
  const root = rootIndex(stacks);
  const standard =
    (root === 0 || (root === 1 && PREFIXES.has(stacks[0]?.letters[0] as string))) &&
    stacks
      .slice(root + 1)
      .every((s, i, rest) => s.letters.length === 1 && (s.vowel === '' || i === rest.length - 1));
  if (!standard) return stacks.map(withVowel).join('');
  let out = '';
  if (root === 1) {
    const prefix = stacks[0]?.letters[0] as string;
    const top = stacks[1]?.letters[0] as string;
    out = prefix + (AMBIGUOUS_AFTER[prefix]?.has(top) && stacks[1]?.letters.length === 1 ? '.' : '');
  }
  out += withVowel(stacks[root] as Stack);
  for (const s of stacks.slice(root + 1)) out += (s.letters[0] as string) + vowelOf(s) + s.marks;
  return out;
}

/**
 * The Wylie transliteration of Tibetan text: syllables separated by spaces, a shad written "/",
 * Tibetan digits as digits. Characters of other scripts are kept as they are.
 */
export function toWylie(text: string): string {
  const out: string[] = [];
  let stacks: Stack[] = [];
  let pendingSpace = false;
  const flush = () => {
    if (stacks.length > 0) {
      if (pendingSpace) out.push(' ');
      out.push(syllableText(stacks));
      stacks = [];
      pendingSpace = true;
    }
  };
  for (const ch of text.normalize('NFD')) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = stacks[stacks.length - 1];
    if (isBase(cp)) {
      stacks.push({ letters: [CONSONANTS[ch] ?? ch], vowel: '', marks: '', long: false });
    } else if (isSubjoined(cp) && last) {
      const base = String.fromCodePoint(cp - 0x50);
      last.letters.push(FIXED_SUBJOINED[cp] ?? CONSONANTS[base] ?? base);
    } else if (cp === 0x0f71 && last) {
      last.long = true;
    } else if (VOWELS[cp] && last) {
      last.vowel += VOWELS[cp];
    } else if (MARKS[cp] && last) {
      last.marks += MARKS[cp];
    } else if (cp >= 0x0f20 && cp <= 0x0f29) {
      flush();
      out.push(String(cp - 0x0f20));
    } else if (cp === 0x0f0b || cp === 0x0f0c || /\s/.test(ch)) {
      flush();
    } else if (cp >= 0x0f0d && cp <= 0x0f12) {
      flush();
      out.push('/');
    } else if (cp >= 0x0f00 && cp <= 0x0fff) {
      flush();
    } else {
      flush();
      if (pendingSpace) out.push(' ');
      out.push(ch);
      pendingSpace = false;
    }
  }
  flush();
  return out.join('').trim();
}
