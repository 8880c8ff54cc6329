import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium.ts';

const root = path.resolve(import.meta.dirname, '..', '..');
const BASE_URL = 'https://localhost:8443/';

function ping(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = https.get(url, { rejectUnauthorized: false, timeout: 1000 }, (res) => {
      res.resume();
      resolve((res.statusCode ?? 500) < 500);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      req.destroy();
      resolve(false);
    });
  });
}

let server: ChildProcess | undefined;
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
  if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('The application is not built: run `npm run build` first (npm test does).');
  }
  await acquireLock();
  if (await ping(BASE_URL)) throw new Error('Port 8443 is already in use: stop the running server first.');
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-e2e-'));
  server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, HMSV_DATA_DIR: dataDir },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const deadline = Date.now() + 90_000;
  while (!(await ping(BASE_URL))) {
    if (server.exitCode !== null) throw new Error(`The content server exited with code ${server.exitCode}.`);
    if (Date.now() > deadline) throw new Error('The content server did not answer within 90 s.');
    await new Promise((r) => setTimeout(r, 250));
  }
}

export async function teardown(): Promise<void> {
  if (server && server.exitCode === null) {
    server.kill('SIGTERM');
    await new Promise((r) => server?.once('exit', r));
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(lockDir, { recursive: true, force: true });
}
