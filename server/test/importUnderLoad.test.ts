// The import command replaces a large catalogue under a running server while readers search and
// read the hot words: the server stays up, no answer waits for the import's write, and the new
// catalogue is served within a second of the import's end.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { generateContent, SEARCH_WORDS } from '../bench/generate.ts';
import { MEDICINES, makeAppDir, makeContentDir } from './fixture.ts';
import { freePort } from './freePort.ts';
import { type Command, commandArgs } from './serverCommand.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const MEDICINE_COUNT = 4_000;
const READERS = 4;

let root: string;
let env: NodeJS.ProcessEnv;
let server: ChildProcess;
let port: number;
let output = '';
const agent = new https.Agent({ keepAlive: true, rejectUnauthorized: false });

function node(command: Command, extra: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(process.execPath, commandArgs(command), {
    cwd: serverDir,
    env: { ...process.env, ...env, ...extra },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.setEncoding('utf8');
  child.stderr?.setEncoding('utf8');
  return child;
}

/** One API request: its status, its total when it has one, and how long it took. */
function post(url: string): Promise<{ status: number; total: number | null; ms: number }> {
  const began = performance.now();
  return new Promise((resolve) => {
    const req = https.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/hmsv/api/${url}`, agent },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          body += c;
        });
        res.on('end', () => {
          const total =
            res.statusCode === 200 ? ((JSON.parse(body) as { total?: number }).total ?? null) : null;
          resolve({ status: res.statusCode ?? 0, total, ms: performance.now() - began });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, total: null, ms: performance.now() - began }));
    req.end();
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-import-load-'));
  port = await freePort();
  env = {
    HMSV_PORT: String(port),
    HMSV_DATA_DIR: path.join(root, 'data'),
    HMSV_CONTENT_DIR: makeContentDir(root),
    HMSV_APP_DIR: makeAppDir(root),
  };
  server = node('main');
  await new Promise<void>((resolve, reject) => {
    const add = (c: string) => {
      output += c;
      if (output.includes(`https://localhost:${port}/`)) resolve();
    };
    server.stdout?.on('data', add);
    server.stderr?.on('data', add);
    server.once('exit', () => reject(new Error(`server did not start:\n${output}`)));
  });
});
afterAll(async () => {
  agent.destroy();
  if (server.exitCode === null) {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
  }
  fs.rmSync(root, { recursive: true, force: true });
});

it('survives an import of a large catalogue under readers, and serves it within a second', async () => {
  const bigDir = path.join(root, 'big');
  generateContent(bigDir, MEDICINE_COUNT, MEDICINE_COUNT / 2);
  const latencies: number[] = [];
  const failures: number[] = [];
  let importing = true;
  const readers = Array.from({ length: READERS }, async (_, r) => {
    // Bounded: the readers stop with the import, or after this many requests each.
    for (let i = 0; importing && i < 20_000; i++) {
      const word = SEARCH_WORDS[(r + i) % SEARCH_WORDS.length] as string;
      const url =
        i % 4 === 3
          ? 'index/searchList?limit=10'
          : `resource/luceneSearch?limit=10&page=1&resType=5&key=${encodeURIComponent(word)}`;
      const { status, ms } = await post(url);
      latencies.push(ms);
      if (status !== 200) failures.push(status);
    }
  });
  const importer = node('cli/import', { HMSV_CONTENT_DIR: bigDir });
  let report = '';
  importer.stdout?.on('data', (c: string) => {
    report += c;
  });
  importer.stderr?.on('data', (c: string) => {
    report += c;
  });
  const code = await new Promise<number | null>((resolve) => importer.once('exit', resolve));
  const imported = performance.now();
  expect(code, report).toBe(0);
  expect(report).toContain(`${MEDICINE_COUNT} medicines`);
  // Served within a second of the import's end (its commit came before).
  let total: number | null = MEDICINES.length;
  while (total !== MEDICINE_COUNT && performance.now() - imported < 1000) {
    total = (await post('resource/list?limit=10&page=1')).total;
  }
  const servedAfter = performance.now() - imported;
  importing = false;
  await Promise.all(readers);
  const slowest = Math.max(...latencies);
  console.log(
    `import under load: ${latencies.length} answers, slowest ${Math.round(slowest)} ms, ` +
      `${latencies.filter((ms) => ms > 2000).length} over 2 s, new catalogue served ${Math.round(servedAfter)} ms after the import`,
  );
  expect(server.exitCode, output).toBeNull();
  expect(failures).toEqual([]);
  expect(slowest).toBeLessThan(2000);
  expect(total).toBe(MEDICINE_COUNT);
  expect(servedAfter).toBeLessThan(1000);
  // A write that waits for the import is logged once per wait, not at every try, and the counts
  // are written once the import is over (the hot-word list writes them first).
  expect((await post('index/searchList?limit=10')).status).toBe(200);
  const stillWaiting = () => {
    const waiting = new Set<string>();
    for (const line of output.split('\n').filter((l) => l.startsWith('Search counts'))) {
      if (line === 'Search counts written again') waiting.clear();
      else if (waiting.has(line)) throw new Error(`logged twice in one wait:\n${output}`);
      else waiting.add(line);
    }
    return [...waiting];
  };
  await expect.poll(stillWaiting, { timeout: 5000 }).toEqual([]);
}, 180_000);
