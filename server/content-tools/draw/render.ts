import { spawnSync } from 'node:child_process';
import { Resvg } from '@resvg/resvg-js';

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/tibetan-machine/TibetanMachineUni.ttf',
];

/** Renders an SVG text to PNG bytes with the CJK and Tibetan fonts of the machine. */
export function renderPng(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Serif CJK SC' },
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
