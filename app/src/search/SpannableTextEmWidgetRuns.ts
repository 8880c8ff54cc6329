/** One styled run of a marked text: its characters and whether they were marked. */
export interface EmRun {
  readonly text: string;
  readonly highlight: boolean;
}

export const START_MARK = '<em>';
export const END_MARK = '</em>';

/** The piece boundary written around every mark; the same characters in the source split it too. */
const BOUNDARY = '&*';

/** A start mark, the shortest run of any characters (line breaks included), an end mark. */
const MARK = new RegExp(`${START_MARK}([^]*?)${END_MARK}`);
const MARKS = new RegExp(MARK.source, 'g');
const LEADING_MARK = new RegExp(`^${MARK.source}`);

/**
 * Splits a text carrying "<em>"…"</em>" marks into runs: every mark is set off by the boundary, the
 * text is cut at every boundary, and each piece that begins with a mark loses the two marks and is
 * highlighted. Marks are case-sensitive and do not nest; a start mark without an end mark is plain
 * text. White space reads as in running text: each stretch of it is one space, also where two runs
 * meet, and none is left at the start or end of the whole text ("<em>Terminalia</em> chebula"
 * keeps the space between its words).
 */
export function emRuns(text: string): EmRun[] {
  const pieces = text.replace(MARKS, (mark) => `${BOUNDARY}${mark}${BOUNDARY}`).split(BOUNDARY);
  const runs = pieces.map((piece) =>
    LEADING_MARK.test(piece)
      ? { text: piece.slice(START_MARK.length, piece.length - END_MARK.length), highlight: true }
      : { text: piece, highlight: false },
  );
  let afterSpace = true;
  for (const run of runs) {
    run.text = run.text.replace(/\s+/g, ' ');
    if (afterSpace && run.text.startsWith(' ')) run.text = run.text.slice(1);
    if (run.text !== '') afterSpace = run.text.endsWith(' ');
  }
  const last = runs.findLast((run) => run.text !== '');
  if (last?.text.endsWith(' ')) last.text = last.text.slice(0, -1);
  return runs;
}
