/**
 * The scientific name arrives as text with language-tagged spans, e.g.
 * "<span class='ld'>Aconitum pendulum</span> <span class='cn'>Busch</span>": Latin ("ld") in italics,
 * the author ("cn") in bold, anything else upright. The markup itself is never shown.
 */

export type NameStyle = 'italic' | 'bold' | 'plain';

export interface NamePiece {
  text: string;
  style: NameStyle;
}

// Lazy groups, no dotAll: a span never reaches over a line break; class names are case-sensitive.
const SPAN = /<span class='(.*?)'>(.*?)<\/span>/g;

function styleOf(className: string): NameStyle {
  if (className === 'ld') return 'italic';
  if (className === 'cn') return 'bold';
  return 'plain';
}

/** Splits the tagged name into styled pieces, in text order; text outside spans is plain. */
export function parseNamePieces(parsedName: string): NamePiece[] {
  const pieces: NamePiece[] = [];
  let p = 0;
  for (const m of parsedName.matchAll(SPAN)) {
    const start = m.index;
    if (p < start) pieces.push({ text: parsedName.slice(p, start), style: 'plain' });
    pieces.push({ text: m[2] ?? '', style: styleOf(m[1] ?? '') });
    p = start + m[0].length;
  }
  if (p < parsedName.length) pieces.push({ text: parsedName.slice(p), style: 'plain' });
  return pieces;
}

/** Content after the first `marker` up to the next "</span" (to the end when no span closes). */
function taggedPart(text: string, marker: string): string {
  const at = text.indexOf(marker);
  if (at < 0) return '';
  const from = at + marker.length;
  const end = text.indexOf('</span', from);
  return text.slice(from, end < 0 ? text.length : end);
}

/**
 * The web search term of the name: the Latin part, the author and whatever follows the last span,
 * joined without separators (so "Aconitum pendulum" + "Busch" gives "Aconitum pendulumBusch").
 */
export function nameSearchTerm(parsedName: string): string {
  const italic = taggedPart(parsedName, "class='ld'>");
  const bold = taggedPart(parsedName, "class='cn'>");
  const last = parsedName.lastIndexOf('span>');
  const trailing = last < 0 ? parsedName : parsedName.slice(last + 'span>'.length);
  return italic + bold + trailing;
}
