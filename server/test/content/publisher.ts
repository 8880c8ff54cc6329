// What a publisher brings and runs, for the tests here and the browser journeys: a camera picture
// straight off the card, and the content command as `npm run content -w server -- ARGS` runs it.
// Only Node and sharp, so that a test runner of any kind can load it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import sharp from 'sharp';
import { commandArgs } from '../serverCommand.ts';

const SERVER_DIR = path.resolve(import.meta.dirname, '../..');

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

export interface Run {
  code: number | null;
  output: string;
}

/** `npm run content -w server -- ARGS`, with the settings given. */
export function runContent(args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    const proc = spawn(process.execPath, [...commandArgs('cli/content'), ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env },
    });
    let output = '';
    const add = (c: Buffer) => {
      output += c.toString();
    };
    proc.stdout.on('data', add);
    proc.stderr.on('data', add);
    proc.on('exit', (code) => resolve({ code, output }));
  });
}
