/**
 * Writes server/data/book.json and draws the book cover.
 * Run: npx tsx server/content-tools/build-book.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeJsonFile } from '../src/content/write.ts';
import { book } from './catalogue/book.ts';
import { C, escapeXml, rngFrom } from './draw/kit.ts';
import { branch } from './draw/plants.ts';
import { quantizePng, renderPng } from './draw/render.ts';

/**
 * Resolved from this script's own location, so the output lands in the same folder whatever the
 * working directory is.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
/**
 * Relative to the data folder. The same string names the file to write and fills the book's
 * `cover` field, so the two can't drift apart.
 */
const cover = 'media/book/cover.png';

/** Portrait cover (3:4 like the home page's frame): snow peaks, a fruiting branch, both titles. */
function coverSvg(): string {
  const W = 360;
  const H = 486;
  // The seed is a fixed string; changing it gives the branch another random sequence to grow from.
  const twig = branch(rngFrom('cover-branch'));
  // Elements paint in order, so the white caps must follow the beige peaks whose tips they share.
  // The lower band starts at H - 120 = 366 and is 98 high, ending at 464, which is exactly where
  // the inner frame ends (22 + 442).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${C.paper}"/>
<rect x="14" y="14" width="${W - 28}" height="${H - 28}" fill="none" stroke="${C.accent}" stroke-width="3"/>
<rect x="22" y="22" width="${W - 44}" height="${H - 44}" fill="none" stroke="${C.beige}" stroke-width="1.5"/>
<path d="M22,210 L96,120 L132,160 L188,86 L250,170 L282,136 L338,210Z" fill="${C.beige}"/>
<path d="M96,120 L110,137 L100,135 L88,150 Z M188,86 L208,113 L194,108 L178,124 Z M282,136 L296,152 L284,150 Z" fill="${C.white}"/>
<g transform="translate(120 30) scale(0.5)">${twig}</g>
<text x="${W / 2}" y="290" text-anchor="middle" font-family="Noto Serif CJK SC" font-size="44" fill="${C.grey}" letter-spacing="4">${escapeXml(book.title)}</text>
<text x="${W / 2}" y="336" text-anchor="middle" font-family="Tibetan Machine Uni" font-size="19" fill="${C.accentDark}">${escapeXml(book.titleZw)}</text>
<rect x="22" y="${H - 120}" width="${W - 44}" height="98" fill="${C.accent}"/>
<text x="${W / 2}" y="${H - 78}" text-anchor="middle" font-family="Noto Serif CJK SC" font-size="18" fill="${C.white}">${escapeXml(book.author)}</text>
<text x="${W / 2}" y="${H - 46}" text-anchor="middle" font-family="Tibetan Machine Uni" font-size="16" fill="${C.paper}">${escapeXml(book.authorZw)}</text>
</svg>`;
}

// writeFileSync doesn't create parent folders, so this has to come first; `recursive` also makes a
// rerun over an existing folder harmless.
mkdirSync(join(dataDir, 'media', 'book'), { recursive: true });
writeFileSync(join(dataDir, cover), quantizePng(renderPng(coverSvg())));
/**
 * Taking `chapters` out lets `cover` be placed before the long chapter list in the JSON, as keys
 * keep their insertion order.
 */
const { chapters, ...info } = book;
writeJsonFile(dataDir, 'book.json', { ...info, cover, chapters });
console.log(`book: ${chapters.length} chapters`);
