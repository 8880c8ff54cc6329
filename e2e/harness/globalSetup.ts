import fs from 'node:fs';
import path from 'node:path';
import compileServer from '../../server/test/serverBundle.ts';
import { findChromium } from './chromium.ts';
import { ROOT } from './contentServer.ts';

/**
 * Fails the run at once, with what to do, when Chromium or the built application is missing; then
 * compiles the server's commands once for the run, so that each worker's content server (and its
 * reader threads) loads them without compiling the sources again. Returns the clean-up.
 */
export default async function setUpRun(): Promise<(() => void) | undefined> {
  findChromium();
  if (!fs.existsSync(path.join(ROOT, 'app', 'dist', 'index.html'))) {
    throw new Error('The application is not built: run `npm run build` first (npm test does).');
  }
  return compileServer();
}
