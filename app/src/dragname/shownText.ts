const MARK_END = '</em>';
const OPENING_TAG_END = "'>";

/**
 * What a name cell shows of a server value. When the server has marked a search match, the value
 * is the match wrapped in an em element with a single-quoted class (`<em class='key'>…</em>`), and
 * the cell shows what stands between that opening tag and the last closing tag. A marked value of
 * any other shape shows whole, with its em tags taken out, so no markup reaches the screen.
 */
export function shownText(value: string | null): string {
  const text = value ?? '';
  if (!text.includes(MARK_END)) return text;
  const start = text.indexOf(OPENING_TAG_END);
  const end = text.lastIndexOf('</');
  if (start === -1 || end < start + OPENING_TAG_END.length) return text.replace(/<\/?em\b[^>]*>/g, '');
  return text.slice(start + OPENING_TAG_END.length, end);
}
