import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium.ts';
import { type ContentServer, ROOT, startContentServer } from './server.ts';

let server: ContentServer | undefined;
let dataDir: string | undefined;

// Runs of the browser tests on one machine take turns: the application always talks to port 8443.
const lockDir = path.join(os.tmpdir(), 'hmsv-e2e.lock');

function lockHolderAlive(): boolean {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
  } catch {
    // Just made by another run that has not written its pid yet, or already gone.
    try {
      return Date.now() - fs.statSync(lockDir).mtimeMs < 5000;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function acquireLock(): Promise<void> {
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
      return;
    } catch {
      if (!lockHolderAlive()) {
        fs.rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline)
        throw new Error('Another run of the browser tests kept port 8443 for 15 minutes.');
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

export async function setup(): Promise<void> {
  findChromium();
  if (!fs.existsSync(path.join(ROOT, 'app', 'dist', 'index.html'))) {
    throw new Error('The application is not built: run `npm run build` first (npm test does).');
  }
  await acquireLock();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-e2e-'));
  server = await startContentServer({ HMSV_DATA_DIR: dataDir });
}

export async function teardown(): Promise<void> {
  await server?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(lockDir, { recursive: true, force: true });
}
