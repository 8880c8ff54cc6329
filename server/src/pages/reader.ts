import type { BookInfo } from '../db/records.ts';
import { escapeHtml } from '../text/html.ts';

export interface Chapter {
  title: string;
  title_zw: string;
  html: string;
}

/**
 * The book's online reader: one phone-sized page with a table of contents linking to the
 * chapters. Chapter bodies are the content's own simple HTML; every title and book field is
 * escaped. No script: the app shows this page in a sandboxed frame.
 */
export function readerPage(
  book: BookInfo | null,
  chapters: Chapter[],
  tibetanFace: string | null = null,
): string {
  const title = book?.rbcoTitle ?? '电子书';
  const toc = chapters
    .map(
      (c, i) =>
        `<li><a href="#chapter-${i + 1}"><span>${escapeHtml(c.title)}</span>` +
        (c.title_zw ? ` <span class="bo">${escapeHtml(c.title_zw)}</span>` : '') +
        '</a></li>',
    )
    .join('\n');
  const body = chapters
    .map(
      (c, i) =>
        `<section id="chapter-${i + 1}">\n<h2>${escapeHtml(c.title)}` +
        (c.title_zw ? `<br><span class="bo">${escapeHtml(c.title_zw)}</span>` : '') +
        `</h2>\n${c.html}\n<p class="top"><a href="#toc">返回目录</a></p>\n</section>`,
    )
    .join('\n');
  const head = book
    ? `<header>
<h1>${escapeHtml(book.rbcoTitle)}</h1>
${book.rbcoTitleZw ? `<p class="bo title-zw">${escapeHtml(book.rbcoTitleZw)}</p>` : ''}
<p class="author">${escapeHtml(book.rbcoAuthor)}${book.rbcoAuthorZw ? ` · <span class="bo">${escapeHtml(book.rbcoAuthorZw)}</span>` : ''}</p>
${book.rbcoCover ? `<img class="cover" src="${escapeHtml(book.rbcoCover)}" alt="${escapeHtml(book.rbcoTitle)}">` : ''}
</header>`
    : '';
  // The application's own Tibetan face, so the titles read on phones that have none of their own.
  const face = tibetanFace
    ? `@font-face { font-family: Jomolhari; src: url("${escapeHtml(tibetanFace)}") format("woff2"); font-display: swap; }\n`
    : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${face}body { margin: 0; padding: 0 16px 32px; background: #e3e0d4; color: #333; font: 17px/1.7 sans-serif; }
header { text-align: center; padding-top: 16px; }
h1 { font-size: 22px; margin: 8px 0; color: #ab7a17; }
h2 { font-size: 19px; color: #ab7a17; border-bottom: 1px solid #d0c5a1; padding-bottom: 4px; }
.bo { font-family: Jomolhari, "Noto Serif Tibetan", serif; }
.title-zw { font-size: 20px; margin: 0; }
.author { color: #555; margin: 4px 0 12px; }
.cover { max-width: 60%; border-radius: 6px; }
nav { background: #fff; border-radius: 8px; padding: 8px 16px; margin: 16px 0; }
nav ol { padding-left: 20px; margin: 8px 0; }
nav a { color: #333; text-decoration: none; display: block; padding: 6px 0; }
section { background: #fff; border-radius: 8px; padding: 4px 16px 8px; margin: 16px 0; overflow-wrap: anywhere; }
.top { text-align: right; font-size: 14px; }
.top a { color: #ab7a17; }
img { max-width: 100%; height: auto; }
</style>
</head>
<body>
${head}
<nav id="toc"><strong>目录</strong>
<ol>
${toc}
</ol>
</nav>
${body}
</body>
</html>
`;
}
