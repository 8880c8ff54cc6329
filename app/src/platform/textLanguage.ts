const LETTER = /[\u0F00-\u0FFF]|\p{Script=Han}/u;
const TIBETAN = /[\u0F00-\u0FFF]/u;

/**
 * The language to mark a text with, so that a screen reader reads it with the right voice: by its
 * first Tibetan or Chinese letter. A text with neither (digits, Latin) gets no mark and is read in
 * the language of what holds it.
 */
export function textLang(text: string | null | undefined): 'bo' | 'zh' | undefined {
  const letter = text ? LETTER.exec(text)?.[0] : undefined;
  if (letter === undefined) return undefined;
  return TIBETAN.test(letter) ? 'bo' : 'zh';
}
