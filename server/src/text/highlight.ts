import { foldText, foldWithOffsets } from './fold.ts';

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A function that wraps every occurrence of `words` in `<em>`…`</em>`, compared as searches compare
 * (letter case, accents and variant characters do not matter: see fold.ts) and keeping the text as
 * written inside the marks. Where words overlap the longest is marked.
 *
 * Hits are plain text with marks, nothing else: the application draws them as text, so the text
 * around and inside a mark goes out exactly as written, "&" and "<" included.
 */
export function highlighter(words: readonly string[]): (text: string) => string {
  const list = [...new Set(words.map(foldText))].filter((w) => w !== '').sort((a, b) => b.length - a.length);
  if (list.length === 0) return (text) => text;
  const pattern = new RegExp(list.map(escapeRegex).join('|'), 'gu');
  return (text) => {
    const { folded, offsets } = foldWithOffsets(text);
    let out = '';
    let from = 0;
    for (const match of folded.matchAll(pattern)) {
      const start = offsets[match.index] as number;
      const end = offsets[match.index + match[0].length] as number;
      out += `${text.slice(from, start)}<em>${text.slice(start, end)}</em>`;
      from = end;
    }
    return out + text.slice(from);
  };
}

export function highlight(text: string, words: string | readonly string[]): string {
  return highlighter(typeof words === 'string' ? [words] : words)(text);
}
