// What a publisher brings and runs, for the tests here and the browser journeys: a camera picture
// straight off the card, and the content command as `npm run content -w server -- ARGS` runs it.
// Only Node and sharp, so that a test runner of any kind can load it.
import sharp from 'sharp';
import { type Run, runCommand } from '../serverCommand.ts';

export type { Run };

/** 4000 × 3000, left half red and right half blue, stored on its side (EXIF orientation 6). */
export async function cameraJpeg(): Promise<Buffer> {
  const [w, h] = [4000, 3000];
  const pixels = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) pixels.set(x < w / 2 ? [220, 30, 30] : [30, 30, 220], (y * w + x) * 3);
  }
  return sharp(pixels, { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** `npm run content -w server -- ARGS`, with the settings given. */
export function runContent(args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return runCommand('cli/content', args, env);
}
