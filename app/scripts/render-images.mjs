// Renders the application's pictures from their SVG sources.
//
//   images-src/<name>.svg          -> public/images/<name>.png, at the device scale 3 (or the root's
//                                     data-scale), from the SVG's own width and height in points
//   images-src/android/<name>.svg  -> the launcher icons and splash screens of the Android shell,
//                                     one PNG per screen density (only when android/ exists)
//   images-src/parts/<file>.svg    -> shapes that several pictures share; a picture refers to one with
//                                     <use href="parts/<file>.svg#<id>"/> and it is copied in here
//
// Text is drawn with Noto CJK (Debian package fonts-noto-cjk) for Chinese and with the bundled
// Jomolhari face for Tibetan, so the pictures look the same on every machine that renders them.

import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(appDir, 'images-src');
const outDir = join(appDir, 'public', 'images');
const androidRes = join(appDir, 'android', 'app', 'src', 'main', 'res');
const require = createRequire(import.meta.url);
const workDir = mkdtempSync(join(tmpdir(), 'images-'));
process.on('exit', () => rmSync(workDir, { recursive: true, force: true }));

const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
];

/** Unpacks a WOFF 1.0 file into the plain OpenType font that the renderer reads. */
function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    tables.push({
      tag: woff.subarray(at, at + 4),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }
  const headerLength = 12 + 16 * numTables;
  const padded = (n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.data.length), headerLength);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(woff.readUInt32BE(4), 0);
  out.writeUInt16BE(numTables, 4);
  const entrySelector = Math.floor(Math.log2(numTables));
  out.writeUInt16BE(16 * 2 ** entrySelector, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - 16 * 2 ** entrySelector, 10);
  let offset = headerLength;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    t.tag.copy(out, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += padded(t.data.length);
  });
  return out;
}

function fontFiles() {
  const missing = CJK_FONTS.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(`Chinese fonts not found (${missing.join(', ')}): apt-get install fonts-noto-cjk`);
  }
  const woff = join(
    dirname(require.resolve('@fontsource/jomolhari/package.json')),
    'files',
    'jomolhari-tibetan-400-normal.woff',
  );
  const ttf = join(workDir, 'jomolhari.ttf');
  writeFileSync(ttf, woffToSfnt(readFileSync(woff)));
  return [...CJK_FONTS, ttf];
}

/** Copies the shared shapes a picture refers to into its own <defs>. */
function inlineParts(svg) {
  const defs = new Map();
  const text = svg.replace(/href="parts\/([\w-]+\.svg)#([\w-]+)"/g, (_, file, id) => {
    if (!defs.has(id)) {
      const part = readFileSync(join(srcDir, 'parts', file), 'utf8');
      const match = part.match(new RegExp(`<(symbol|g)\\b[^>]*\\bid="${id}"[\\s\\S]*?</\\1>`));
      if (!match) throw new Error(`parts/${file} has no shape with id "${id}"`);
      defs.set(id, match[0]);
    }
    return `href="#${id}"`;
  });
  if (defs.size === 0) return text;
  return text.replace(/<svg\b[^>]*>/, (open) => `${open}<defs>${[...defs.values()].join('')}</defs>`);
}

function render(svgFile, fonts, fit) {
  const svg = inlineParts(readFileSync(svgFile, 'utf8'));
  const scale = Number(svg.match(/<svg\b[^>]*\bdata-scale="([\d.]+)"/)?.[1] ?? 3);
  const resvg = new Resvg(svg, {
    fitTo: fit ?? { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'warn',
  });
  return resvg.render().asPng();
}

/**
 * The web application's pictures travel over the phone's line at every first start: when pngquant is
 * installed (Debian package pngquant) each is reduced to a palette, without dithering and only where
 * the result stays visually the same (quality 90 to 100) and is smaller; otherwise it stays as drawn.
 */
function smaller(png) {
  const run = spawnSync('pngquant', ['--nofs', '--quality=90-100', '--speed=1', '--skip-if-larger', '-'], {
    input: png,
    maxBuffer: 64 * 1024 * 1024,
  });
  return run.status === 0 && run.stdout.length > 0 ? run.stdout : png;
}

function write(file, png) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${file.slice(appDir.length + 1)}  ${(png.length / 1024).toFixed(1)} KB`);
}

const svgsIn = (dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.svg') && statSync(join(dir, f)).isFile())
    .sort();

const fonts = fontFiles();
for (const file of svgsIn(srcDir)) {
  write(join(outDir, `${basename(file, '.svg')}.png`), smaller(render(join(srcDir, file), fonts)));
}

// The installable web application's icons in the two sizes phones ask for besides the 512 px source.
for (const name of ['app_icon', 'app_icon_maskable']) {
  const png = render(join(srcDir, `${name}.svg`), fonts, { mode: 'width', value: 192 });
  write(join(outDir, `${name}_192.png`), smaller(png));
}

// Android densities relative to mdpi; launcher icons are 48 dp (adaptive foreground 108 dp).
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Splash screens of the legacy launch theme, portrait sizes (landscape swaps them).
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const androidSrc = join(srcDir, 'android');

/**
 * The splash source is drawn around the origin in a 1000-unit square; its view is widened to the
 * screen's proportions, so every size shows the same centred picture on the same background.
 */
function renderSplash(width, height) {
  const source = readFileSync(join(androidSrc, 'splash.svg'), 'utf8');
  const unit = Math.min(width, height) / 1000;
  const [w, h] = [width / unit, height / unit];
  const svg = source.replace(/<svg\b[^>]*>/, (open) =>
    open
      .replace(/\bwidth="[^"]*"/, `width="${width}"`)
      .replace(/\bheight="[^"]*"/, `height="${height}"`)
      .replace(/\bviewBox="[^"]*"/, `viewBox="${-w / 2} ${-h / 2} ${w} ${h}"`),
  );
  const file = join(workDir, `splash-${width}x${height}.svg`);
  writeFileSync(file, svg);
  return render(file, fonts, { mode: 'original' });
}

if (existsSync(androidRes)) {
  for (const [density, factor] of Object.entries(DENSITIES)) {
    for (const [name, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
    ]) {
      const png = render(join(androidSrc, `${name}.svg`), fonts, { mode: 'width', value: dp * factor });
      write(join(androidRes, `mipmap-${density}`, `${name}.png`), png);
    }
    const [w, h] = SPLASH[density];
    write(join(androidRes, `drawable-port-${density}`, 'splash.png'), renderSplash(w, h));
    write(join(androidRes, `drawable-land-${density}`, 'splash.png'), renderSplash(h, w));
  }
  write(join(androidRes, 'drawable', 'splash.png'), renderSplash(480, 320));
}
