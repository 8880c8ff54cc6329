import { escapeHtml } from './html.ts';

/**
 * Wraps every occurrence of `word` in `<em>`…`</em>`, ignoring letter case (Latin names are
 * found whatever case is typed) and keeping the text's own case inside the marks. The marked
 * text is HTML-escaped so that a search word can never bring markup of its own into an answer.
 */
export function highlight(text: string, word: string): string {
  if (word === '' || text === '') return text;
  const pattern = new RegExp(word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu');
  return text.replace(pattern, (match) => `<em>${escapeHtml(match)}</em>`);
}
