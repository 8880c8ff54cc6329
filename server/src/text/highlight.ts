import { escapeHtml } from './html.ts';

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Wraps every occurrence of `words` in `<em>`…`</em>`, ignoring letter case (Latin names are
 * found whatever case is typed) and keeping the text's own case inside the marks. Where words
 * overlap the longest is marked. The marked text is HTML-escaped so that a search word can never
 * bring markup of its own into an answer.
 */
export function highlight(text: string, words: string | readonly string[]): string {
  const list = (typeof words === 'string' ? [words] : [...words]).filter((w) => w !== '');
  if (list.length === 0 || text === '') return text;
  list.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(list.map(escapeRegex).join('|'), 'giu');
  return text.replace(pattern, (match) => `<em>${escapeHtml(match)}</em>`);
}
