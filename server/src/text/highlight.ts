import { escapeHtml } from './html.ts';

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A function that wraps every occurrence of `words` in `<em>`…`</em>`, ignoring letter case
 * (Latin names are found whatever case is typed) and keeping the text's own case inside the
 * marks. Where words overlap the longest is marked. The marked text is HTML-escaped so that a
 * search word can never bring markup of its own into an answer.
 */
export function highlighter(words: readonly string[]): (text: string) => string {
  const list = words.filter((w) => w !== '').sort((a, b) => b.length - a.length);
  if (list.length === 0) return (text) => text;
  const pattern = new RegExp(list.map(escapeRegex).join('|'), 'giu');
  return (text) => text.replace(pattern, (match) => `<em>${escapeHtml(match)}</em>`);
}

export function highlight(text: string, words: string | readonly string[]): string {
  return highlighter(typeof words === 'string' ? [words] : words)(text);
}
