/*
 * Checks the two readings of one tagged name side by side: the styled pieces for display and the
 * term for a web search. They are derived independently, the pieces by a regular expression over
 * whole spans and the term by plain string searches, so each row states both results.
 */
import { describe, expect, it } from 'vitest';
import { type NamePiece, nameSearchTerm, parseNamePieces } from './parsedName';

describe('scientific name paragraph', () => {
  // The term leaves out text before or between spans and spans of other classes: "x <span
  // class='xx'>Mirabilitum</span> Sal" gives three pieces but only " Sal" as term, leading space
  // included.
  const cases: { name: string; input: string; pieces: NamePiece[]; term: string }[] = [
    {
      name: 'Latin name and author',
      input: "<span class='ld'>Aconitum pendulum</span> <span class='cn'>Busch</span>",
      pieces: [
        { text: 'Aconitum pendulum', style: 'italic' },
        { text: ' ', style: 'plain' },
        { text: 'Busch', style: 'bold' },
      ],
      term: 'Aconitum pendulumBusch',
    },
    {
      name: 'no spans',
      input: 'Calcitum',
      pieces: [{ text: 'Calcitum', style: 'plain' }],
      term: 'Calcitum',
    },
    {
      name: 'class "zw" is upright and not part of the term',
      input: "<span class='ld'>Gentiana</span><span class='zw'>སྤང་རྒྱན།</span>",
      pieces: [
        { text: 'Gentiana', style: 'italic' },
        { text: 'སྤང་རྒྱན།', style: 'plain' },
      ],
      term: 'Gentiana',
    },
    {
      name: 'an unknown class is upright, markup dropped',
      input: "x <span class='xx'>Mirabilitum</span> Sal",
      pieces: [
        { text: 'x ', style: 'plain' },
        { text: 'Mirabilitum', style: 'plain' },
        { text: ' Sal', style: 'plain' },
      ],
      term: ' Sal',
    },
    {
      name: 'class names are case-sensitive',
      input: "<span class='LD'>Crocus</span>",
      pieces: [{ text: 'Crocus', style: 'plain' }],
      term: '',
    },
    { name: 'empty', input: '', pieces: [], term: '' },
  ];

  it.each(cases)('$name', ({ input, pieces, term }) => {
    expect(parseNamePieces(input)).toEqual(pieces);
    expect(nameSearchTerm(input)).toBe(term);
  });

  // The dot in the span pattern does not match a newline, so no span is found and the whole input
  // comes back as one plain piece.
  it('never lets a span reach over a line break', () => {
    const pieces = parseNamePieces("<span class='ld'>Aconitum\npendulum</span>");
    expect(pieces).toEqual([{ text: "<span class='ld'>Aconitum\npendulum</span>", style: 'plain' }]);
  });
});
