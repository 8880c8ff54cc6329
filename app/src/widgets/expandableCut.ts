/**
 * One user-perceived character: a code point with the marks that combine with it (a Tibetan stack's
 * subjoined letters and vowel signs are such marks), variation selectors, and what a zero-width joiner
 * joins to it; or marks without a base. The engine's segmenter would say the same for the scripts of
 * this content, but its break rules take a phone a quarter of a second to load at their first use.
 */
const CHARACTER =
  /\r\n|\P{M}(?:\p{M}|\p{Variation_Selector}|\u200D\P{M}?)*|(?:\p{M}|\p{Variation_Selector}|\u200D)+/gsu;

/**
 * The positions between user-perceived characters, 0 and the length included, so that a fold never
 * splits a Tibetan stack, a letter from its accent or a surrogate pair.
 */
export function graphemeBoundaries(text: string): number[] {
  const ends = [0];
  for (const { index, 0: character } of text.matchAll(CHARACTER)) ends.push(index + character.length);
  return ends;
}

/**
 * The longest prefix end, among the boundaries, for which `fits` holds (0 when none does; the empty
 * prefix is taken to fit without asking). `fits` is monotone: a longer prefix never fits where a
 * shorter one does not.
 *
 * The search starts at the boundary index `guess` and widens away from it by doubling steps, then
 * halves what is left: with a good guess two calls of `fits` settle it, with none (the middle) it
 * is a plain binary search. Every `fits` call is a layout of the page, so the calls are what counts.
 */
export function foldCut(
  boundaries: readonly number[],
  fits: (end: number) => boolean,
  guess = Math.ceil((boundaries.length - 1) / 2),
): number {
  const last = boundaries.length - 1;
  // lo: an index known to fit; hi: the lowest index known not to fit (last + 1: none known).
  let lo = 0;
  let hi = last + 1;
  const start = Math.min(Math.max(Math.round(guess), 0), last);
  if (start > 0) {
    if (fits(boundaries[start]!)) {
      lo = start;
      let step = 1;
      while (lo + step <= last && fits(boundaries[lo + step]!)) {
        lo += step;
        step *= 2;
      }
      hi = Math.min(lo + step, last + 1);
    } else {
      hi = start;
      let step = 1;
      while (hi - step > 0 && !fits(boundaries[hi - step]!)) {
        hi -= step;
        step *= 2;
      }
      lo = Math.max(hi - step, 0);
    }
  }
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (fits(boundaries[mid]!)) lo = mid;
    else hi = mid;
  }
  return boundaries[lo]!;
}
