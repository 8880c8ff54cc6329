import fs from 'node:fs';
import path from 'node:path';
import { generateContent } from '../../server/bench/generate.ts';
import { ROOT } from '../harness/contentServer.ts';

const SAMPLE_PICTURES = path.join(ROOT, 'server', 'data', 'media', 'pictures');

/**
 * The server benchmark's generated content (10,000 medicines), with a real sample picture behind
 * every generated picture name, so cards load covers of realistic size.
 */
export function writeLargeContent(dir: string, medicines = 10_000): void {
  generateContent(dir, medicines);
  // The generated records name PNG files; a WebP sample under that name is drawn the same (the browser
  // decodes pictures by their content).
  const pictures = fs.readdirSync(SAMPLE_PICTURES).filter((f) => /\.(png|webp)$/.test(f));
  if (pictures.length === 0) throw new Error(`No sample pictures in ${SAMPLE_PICTURES}.`);
  const target = path.join(dir, 'media', 'pictures');
  fs.mkdirSync(target, { recursive: true });
  for (let i = 1; i <= medicines; i++) {
    const source = path.join(SAMPLE_PICTURES, pictures[i % pictures.length]!);
    const file = path.join(target, `g${i}.png`);
    try {
      fs.linkSync(source, file);
    } catch {
      fs.copyFileSync(source, file);
    }
  }
}
