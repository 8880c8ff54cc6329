// Makes the application's two Tibetan faces from the Jomolhari font package:
//
//   src/styles/fonts/jomolhari-tibetan.woff2    the Tibetan block, for content (names, introductions,
//                                               anything the server sends)
//   src/styles/fonts/jomolhari-interface.woff2  only the letters of the application's own Tibetan
//                                               texts (the translation table, the index letters, the
//                                               fixed labels), for the interface's chrome
//
// Both drop the TrueType hinting: it is more than half of the package's file, and phone screens draw
// the face unhinted anyway (the drawn pixels are the same with and without it). The subsetter keeps
// every ligature and mark position reachable from the kept letters, so any text made of those
// letters (every stack of them included) is shaped as by the whole face.
//
//   npm run fonts -w app     writes both files; the test beside this file fails while they are stale
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = path.join(APP_DIR, 'src');
export const FONTS_DIR = path.join(SRC_DIR, 'styles', 'fonts');

export const CONTENT_FACE = 'jomolhari-tibetan.woff2';
export const INTERFACE_FACE = 'jomolhari-interface.woff2';

/** Folders of the source whose Tibetan is content shown in the content face, not interface text. */
const CONTENT_SOURCES = [path.join(SRC_DIR, 'medicine', 'intro')];

const TIBETAN = /[\u0F00-\u0FFF]/gu;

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

/** Every Tibetan character written in the application's own source (content folders aside), sorted. */
export async function interfaceLetters(srcDir: string = SRC_DIR): Promise<string> {
  const letters = new Set<string>();
  for await (const file of sourceFiles(srcDir)) {
    for (const [letter] of (await fs.readFile(file, 'utf8')).matchAll(TIBETAN)) letters.add(letter);
  }
  return [...letters].sort().join('');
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

export async function makeTibetanFaces(): Promise<TibetanFaces> {
  const font = await sourceFont();
  // noHinting came after the package's published types.
  const options: Parameters<typeof subsetFont>[2] & { noHinting: boolean } = {
    targetFormat: 'woff2',
    noHinting: true,
  };
  return {
    [CONTENT_FACE]: await subsetFont(font, tibetanBlock(), options),
    [INTERFACE_FACE]: await subsetFont(font, await interfaceLetters(), options),
  };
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
