/*
 * Checks the two halves of folding a text: one function turns it into ascending cut positions,
 * counted in UTF-16 code units, and the other picks the last position its callback accepts. A
 * numeric limit stands in for the page layout here, so the expected cut is known exactly. The
 * callbacks also record or count their calls, because the number of probes is checked along with
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { foldCut, graphemeBoundaries } from './expandableCut';

describe('the fold of an expandable text', () => {
  it('cuts between whole characters: a Tibetan stack or a surrogate pair stays whole', () => {
    // སྒྲུ is one stack of four code points (letter, two subjoined letters, vowel); 𠀀 is one
    // character of two code units.
    expect(graphemeBoundaries('སྒྲུབ་𠀀a')).toEqual([0, 4, 5, 6, 8, 9]);
  });

  it.each([
    { name: 'a letter with its combining accent', text: 'ae\u0301b', ends: [0, 1, 3, 4] },
    { name: 'a character with its variation selector', text: '葛\uFE00根', ends: [0, 2, 3] },
    { name: 'what a zero-width joiner joins', text: 'ཀ\u200Dཁག', ends: [0, 3, 4] },
    { name: 'a line break of two code points', text: 'a\r\nb', ends: [0, 1, 3, 4] },
    { name: 'marks without a base, together', text: '\u0F7A\u0F7Cཀ', ends: [0, 2, 3] },
  ])('keeps $name whole', ({ text, ends }) => {
    expect(graphemeBoundaries(text)).toEqual(ends);
  });

  it.each([
    { name: 'the longest prefix that fits, short of a stack it would split', limit: 7, cut: 6 },
    { name: 'the whole text when all of it fits', limit: 99, cut: 9 },
    { name: 'nothing when not even one character fits', limit: 0, cut: 0 },
  ])('takes $name', ({ limit, cut }) => {
    // Boundaries are [0, 4, 5, 6, 8, 9]. With limit 7 the search starts at index 3: 6 fits, 8 does
    // not, and 6 is returned after two probes.
    const boundaries = graphemeBoundaries('སྒྲུབ་𠀀a');
    const probed: number[] = [];
    const found = foldCut(boundaries, (end) => {
      probed.push(end);
      return end <= limit;
    });
    expect(found).toBe(cut);
    // A binary search: a handful of layouts, not one per character.
    expect(probed.length).toBeLessThanOrEqual(Math.ceil(Math.log2(boundaries.length)) + 1);
  });

  describe('started from a guess', () => {
    // Twenty characters; the prefixes up to `limit` fit.
    const boundaries = Array.from({ length: 21 }, (_, i) => i);
    // Each boundary equals its index, so the limit is itself the expected result. The guesses -3
    // and 40 lie outside the list and are clamped to 0 and 20.
    const cases = [];
    for (const limit of [0, 1, 7, 19, 20])
      for (const guess of [-3, 0, 1, 6, 7, 8, 15, 20, 40]) cases.push({ limit, guess });
    it.each(cases)('finds $limit from $guess, as without a guess', ({ limit, guess }) => {
      const fits = (end: number) => end <= limit;
      expect(foldCut(boundaries, fits, guess)).toBe(foldCut(boundaries, fits));
      expect(foldCut(boundaries, fits, guess)).toBe(limit);
    });

    it('asks for two layouts when the guess is right, a few more when it is near', () => {
      const count = (guess: number) => {
        let calls = 0;
        foldCut(
          boundaries,
          (end) => {
            calls += 1;
            return end <= 12;
          },
          guess,
        );
        return calls;
      };
      // 12 fits and 13 does not, which leaves nothing between them to halve.
      expect(count(12)).toBe(2);
      // Widens upwards: 10 and 11 fit, 13 does not, then 12 settles it.
      expect(count(10)).toBeLessThanOrEqual(4);
      // Widens downwards: 15 and 14 fail, 12 fits, then 13 fails.
      expect(count(15)).toBeLessThanOrEqual(4);
    });
  });
});
