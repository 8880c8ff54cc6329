// Makes the application's two Tibetan faces from the Jomolhari font package:
//
//   src/styles/fonts/jomolhari-tibetan.woff2    the Tibetan block, for content (names, introductions,
//                                               anything the server sends)
//   src/styles/fonts/jomolhari-interface.woff2  only the glyphs of the application's own Tibetan
//                                               texts (the translation table, the index letters, the
//                                               fixed labels), for the interface's chrome
//
// Both drop the TrueType hinting: it is more than half of the package's file, and phone screens draw
// the face unhinted anyway (the drawn pixels are the same with and without it). The interface face
// keeps every glyph that shaping one of those texts passes through, with the lookups among them:
// those texts are drawn as by the whole face (the test beside this file shapes them with both), and
// other text made of their letters may not be, so content never uses it. Kept by the letters alone
// (every stack they can form), it would be seven times larger.
//
//   npm run fonts -w app     writes both files; the test beside this file fails while they are stale
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { glyphsShaping, subsetToGlyphs } from './glyphSubset';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = path.join(APP_DIR, 'src');
export const FONTS_DIR = path.join(SRC_DIR, 'styles', 'fonts');

export const CONTENT_FACE = 'jomolhari-tibetan.woff2';
export const INTERFACE_FACE = 'jomolhari-interface.woff2';

/** Folders of the source whose Tibetan is content shown in the content face, not interface text. */
const CONTENT_SOURCES = [path.join(SRC_DIR, 'medicine', 'intro')];

const TIBETAN_RUN = /[\u0F00-\u0FFF]+/gu;

function sourceFont(): Promise<Buffer> {
  const require = createRequire(import.meta.url);
  const pkg = path.dirname(require.resolve('@fontsource/jomolhari/package.json'));
  return fs.readFile(path.join(pkg, 'files', 'jomolhari-tibetan-400-normal.woff2'));
}

async function* sourceFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!CONTENT_SOURCES.includes(file)) yield* sourceFiles(file);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield file;
    }
  }
}

/**
 * Every Tibetan text written in the application's own source (content folders aside): each run of
 * Tibetan characters, as a browser shapes it (a space or any other character ends a run, since the
 * face has none but Tibetan). Sorted, without repeats.
 */
export async function interfaceTexts(srcDir: string = SRC_DIR): Promise<string[]> {
  const texts = new Set<string>();
  for await (const file of sourceFiles(srcDir)) {
    for (const [text] of (await fs.readFile(file, 'utf8')).matchAll(TIBETAN_RUN)) texts.add(text);
  }
  return [...texts].sort();
}

/** The Tibetan block with the joiners and the dotted circle that the face draws alongside it. */
function tibetanBlock(): string {
  let text = '\u200C\u200D\u25CC';
  for (let cp = 0x0f00; cp <= 0x0fff; cp++) text += String.fromCodePoint(cp);
  return text;
}

export interface TibetanFaces {
  [CONTENT_FACE]: Buffer;
  [INTERFACE_FACE]: Buffer;
}

// noHinting and keepAllGlyphs came after the package's published types.
type SubsetOptions = Parameters<typeof subsetFont>[2] & { noHinting?: boolean; keepAllGlyphs?: boolean };

/** The licence's names (its text and address), which the face's licence asks every copy to carry. */
export const LICENCE_NAME_IDS = [13, 14];

const asWoff2 = (sfnt: Buffer): Promise<Buffer> =>
  subsetFont(sfnt, '', {
    targetFormat: 'woff2',
    keepAllGlyphs: true,
    preserveNameIds: LICENCE_NAME_IDS,
  } as SubsetOptions);

/** A face as an sfnt (TrueType), for shaping. */
export const asSfnt = (font: Buffer): Promise<Buffer> =>
  subsetFont(font, '', { targetFormat: 'sfnt', keepAllGlyphs: true } as SubsetOptions);

export async function makeTibetanFaces(): Promise<TibetanFaces> {
  const content = await subsetFont(await sourceFont(), tibetanBlock(), {
    targetFormat: 'sfnt',
    noHinting: true,
    preserveNameIds: LICENCE_NAME_IDS,
  } as SubsetOptions);
  const texts = await interfaceTexts();
  const letters = [...new Set(texts.join(''))].join('');
  const chrome = await subsetToGlyphs(content, glyphsShaping(content, texts), letters, LICENCE_NAME_IDS);
  return { [CONTENT_FACE]: await asWoff2(content), [INTERFACE_FACE]: await asWoff2(chrome) };
}

async function main(): Promise<void> {
  const faces = await makeTibetanFaces();
  await fs.mkdir(FONTS_DIR, { recursive: true });
  for (const [name, bytes] of Object.entries(faces)) {
    await fs.writeFile(path.join(FONTS_DIR, name), bytes);
    console.log(
      `${path.relative(APP_DIR, path.join(FONTS_DIR, name))}  ${(bytes.length / 1024).toFixed(1)} KiB`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
