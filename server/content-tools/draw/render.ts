import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/** Where the fonts are looked up: the system, or a folder where their packages were unpacked. */
const FONT_ROOT = process.env.CONTENT_FONT_ROOT ?? '';

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/tibetan-machine/TibetanMachineUni.ttf',
];

/** Renders an SVG text to PNG bytes with the CJK and Tibetan fonts of the machine. */
export function renderPng(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: FONT_FILES.map((f) => FONT_ROOT + f),
      loadSystemFonts: false,
      defaultFontFamily: 'Noto Serif CJK SC',
    },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
  });
  return resvg.render().asPng();
}

/** Reduces a PNG to a small palette with pngquant (Debian package "pngquant"), for light media. */
export function quantizePng(png: Buffer): Buffer {
  const out = spawnSync('pngquant', ['--quality', '65-92', '--speed', '3', '-'], {
    input: png,
    maxBuffer: 1 << 24,
  });
  if (out.status !== 0) throw new Error(`pngquant failed: ${out.stderr.toString()}`);
  return out.stdout;
}

function run(command: string, args: string[]): void {
  const out = spawnSync(command, args, { maxBuffer: 1 << 24 });
  if (out.error) throw new Error(`${command} could not run: ${out.error.message}`);
  if (out.status !== 0) throw new Error(`${command} failed: ${out.stderr.toString()}`);
}

/** Runs `work` in a fresh temporary folder, removed afterwards. */
function inTempDir<T>(work: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'content-tools-'));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Encodes a PNG as lossless WebP with cwebp (Debian package "webp"). For the drawn pictures this
 * keeps every pixel of the render and still takes about half the bytes of a palette PNG.
 */
export function losslessWebp(png: Buffer): Buffer {
  return inTempDir((dir) => {
    writeFileSync(join(dir, 'in.png'), png);
    run('cwebp', ['-quiet', '-lossless', '-z', '9', join(dir, 'in.png'), '-o', join(dir, 'out.webp')]);
    return readFileSync(join(dir, 'out.webp'));
  });
}

/** Reads a picture file as PNG bytes, decoding WebP with dwebp: the SVG renderer embeds PNG only. */
export function readAsPng(file: string): Buffer {
  if (!file.endsWith('.webp')) return readFileSync(file);
  return inTempDir((dir) => {
    run('dwebp', ['-quiet', file, '-o', join(dir, 'out.png')]);
    return readFileSync(join(dir, 'out.png'));
  });
}
