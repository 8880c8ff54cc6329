// A shared database that goes away or hangs, on a PostgreSQL server of this file's own: the server
// answers 503 with Retry-After at once, or within its (here shortened) time limits; when the
// database is back it answers again within a second, with every search counted before. An import
// that loses its database ends in one line.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateContent } from '../../bench/generate.ts';
import { buildServer } from '../../src/app.ts';
import { readConfig } from '../../src/config.ts';
import { makeAppDir, makeContentDir } from '../fixture.ts';
import { commandArgs } from '../serverCommand.ts';
import { type Cluster, createDatabase, startCluster } from './cluster.ts';

const LIMITS = { statementMs: 300, acquireMs: 300 };
/** A hung database is given up within its limits: a connection's wait, a statement, a little more. */
const GIVEN_UP_WITHIN_MS = 3_000;

let cluster: Cluster;
let root: string;
let app: FastifyInstance;
let databaseUrl: string;
const errors = vi.fn<(line: unknown) => void>();

beforeAll(async () => {
  cluster = await startCluster();
  databaseUrl = (await createDatabase(cluster.url)).url;
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-outage-'));
  const config = readConfig({
    HMSV_DATA_DIR: path.join(root, 'data'),
    HMSV_CONTENT_DIR: makeContentDir(root),
    HMSV_APP_DIR: makeAppDir(root),
    HMSV_DATABASE_URL: databaseUrl,
  });
  app = buildServer(config, {
    searchWorkers: 0,
    databaseLimits: LIMITS,
    // Counts are written only when the hot-word list asks, so the test knows which are waiting.
    hotWordLimits: { maxWords: 1000, maxPending: 10_000, flushMs: 3_600_000 },
  });
  await app.ready();
  vi.spyOn(console, 'error').mockImplementation(errors);
});
afterAll(async () => {
  vi.restoreAllMocks();
  cluster.thaw();
  await app.close();
  cluster.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

const post = async (url: string) => {
  const began = performance.now();
  const res = await app.inject({ method: 'POST', url: `/hmsv/api/${url}` });
  return { res, ms: performance.now() - began };
};
const search = (word: string) =>
  post(`resource/luceneSearch?limit=10&page=1&resType=5&key=${encodeURIComponent(word)}`);
async function hotCount(word: string): Promise<number> {
  const { res } = await post('index/searchList?limit=100');
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { rswoWord: string; rswoCount: number }[] }).data.find(
    (w) => w.rswoWord === word,
  )?.rswoCount as number;
}

/** Reads not asked before (a kept answer is served without the database for a moment). */
const reads = (n: number) => [
  `resource/list?limit=${n}&page=1`,
  `resource/detail?rrcoId=${n}`,
  `resource/luceneSearch?limit=${n}&page=1&resType=5&key=${encodeURIComponent('麝香')}`,
  'index/searchList?limit=10',
  `medicine/list?limit=${n}&page=1`,
];

describe.each([
  { name: 'shut down', away: () => cluster.down(), back: () => cluster.up(), withinMs: 1000, n: 2 },
  {
    name: 'hung',
    away: () => cluster.freeze(),
    back: () => cluster.thaw(),
    withinMs: GIVEN_UP_WITHIN_MS,
    n: 3,
  },
])('a database that is $name', ({ away, back, withinMs, n }) => {
  it('gets 503 with Retry-After, quickly; answers again within a second, no count lost', async () => {
    const before = await hotCount('诃子');
    expect((await search('诃子')).res.statusCode).toBe(200);
    errors.mockClear();
    away();
    try {
      for (const url of reads(n)) {
        const { res, ms } = await post(url);
        expect(res.statusCode, url).toBe(503);
        expect(res.headers['retry-after'], url).toMatch(/^[0-9]+$/);
        expect(res.json(), url).toMatchObject({ code: 503, data: null, success: false });
        expect(ms, url).toBeLessThan(withinMs);
      }
    } finally {
      back();
    }
    const returned = performance.now();
    await expect
      .poll(async () => (await post('resource/list?limit=10&page=1')).res.statusCode, { timeout: 1000 })
      .toBe(200);
    expect(performance.now() - returned).toBeLessThan(1000);
    // The search counted before the outage was kept through it.
    expect(await hotCount('诃子')).toBe(before + 1);
    // The outage is logged once per kind of failure, not once per request.
    const lines = errors.mock.calls
      .map(([line]) => String(line))
      .filter((l) => l.startsWith('Answering 503'));
    expect(lines.length).toBeGreaterThan(0);
    expect(new Set(lines).size).toBe(lines.length);
  });
});

it('an import that loses its database ends in one line, no stack trace', async () => {
  const contentDir = path.join(root, 'large');
  generateContent(contentDir, 4000, 2000);
  const target = await createDatabase(cluster.url);
  const importer = spawn(process.execPath, commandArgs('cli/import'), {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: {
      ...process.env,
      HMSV_DATA_DIR: path.join(root, 'import-data'),
      HMSV_CONTENT_DIR: contentDir,
      HMSV_DATABASE_URL: target.url,
    },
  });
  let output = '';
  importer.stdout.on('data', (c: Buffer) => {
    output += c.toString();
  });
  importer.stderr.on('data', (c: Buffer) => {
    output += c.toString();
  });
  const exited = new Promise<number | null>((resolve) => importer.once('exit', resolve));
  // The database goes down while the import writes its rows.
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await expect
    .poll(
      async () =>
        (
          await admin.query(
            "SELECT count(*)::integer AS n FROM pg_stat_activity WHERE state = 'active' AND query LIKE 'INSERT INTO%'",
          )
        ).rows[0].n,
      { timeout: 60_000, interval: 20 },
    )
    .toBeGreaterThan(0);
  await admin.end();
  cluster.down();
  try {
    expect(await exited).toBe(1);
  } finally {
    cluster.up();
  }
  expect(output.trim().split('\n'), output).toEqual([expect.stringContaining('HMSV_DATABASE_URL')]);
  expect(output).toContain('the catalogue is as it was');
}, 120_000);
