import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.ts';
import { ROOT } from './contentServer.ts';

/** Fails the run at once, with what to do, when Chromium or the built application is missing. */
export default function checkPrerequisites(): void {
  findChromium();
  if (!fs.existsSync(path.join(ROOT, 'app', 'dist', 'index.html'))) {
    throw new Error('The application is not built: run `npm run build` first (npm test does).');
  }
}
