// Two server instances on two ports and one PostgreSQL database, as behind a load balancer: they
// start together, an import by the import command is served by both within a second, and the
// searches through both add up to one hot-word count.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app.ts';
import { readConfig } from '../../src/config.ts';
import { MEDICINES, makeAppDir, makeContentDir, testDatabase } from '../fixture.ts';
import { commandArgs } from '../serverCommand.ts';

const SERVER = path.resolve(import.meta.dirname, '../..');
let root: string;
let contentDir: string;
let database: Awaited<ReturnType<typeof testDatabase>>;
let env: Record<string, string>;
const instances: { app: FastifyInstance; origin: string }[] = [];

/**
 * A status other than 200 fails the calling test with the URL in the message; T is only a cast, so
 * the body's shape is not checked.
 */
async function post<T>(origin: string, url: string): Promise<T> {
  const res = await fetch(`${origin}/hmsv/api/${url}`, { method: 'POST' });
  expect(res.status, url).toBe(200);
  return (await res.json()) as T;
}

/** Resolves once `check` holds, or fails with the last value after `ms`. */
async function within<T>(ms: number, read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    // On timeout the last value is returned, not thrown, so the caller's own expect has to compare
    // it and shows what was read.
    if (check(value) || Date.now() > end) return value;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-two-'));
  contentDir = makeContentDir(root);
  database = await testDatabase();
  // Shared by both instances and the import command; each of the three adds an HMSV_DATA_DIR of
  // its own, so they have only the content folder, app folder and database in common.
  env = { HMSV_CONTENT_DIR: contentDir, HMSV_APP_DIR: makeAppDir(root), HMSV_DATABASE_URL: database.url };
  // Both start on the empty database at once: it is created and seeded once.
  const apps = [1, 2].map((n) =>
    buildServer(readConfig({ ...env, HMSV_DATA_DIR: path.join(root, `data${n}`) }), { searchWorkers: 0 }),
  );
  try {
    await Promise.all(apps.map((app) => app.listen({ host: '127.0.0.1', port: 0 })));
  } catch (err) {
    // Promise.all rejects at the first failure, when the other instance may already be listening.
    // afterAll closes only what is in `instances`, still empty here, so both are closed now.
    await Promise.all(apps.map((a) => a.close()));
    throw err;
  }
  for (const app of apps) {
    // Port 0 let the system pick a free port, so the real one is known only after listening.
    instances.push({ app, origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` });
  }
});

/**
 * Reads the database directly, so the number does not depend on what either instance has noticed.
 */
async function generation(): Promise<number> {
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  try {
    return (await client.query("SELECT value FROM meta WHERE key = 'generation'")).rows[0].value as number;
  } finally {
    await client.end();
  }
}
afterAll(async () => {
  // The instances close first: PostgreSQL refuses a plain drop of a database that still has
  // sessions.
  await Promise.all(instances.map(({ app }) => app.close()));
  await database?.drop();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('two instances on one database', () => {
  it('seed the empty database once when they start together', async () => {
    // Has to run before the import test below, which moves the generation to 2.
    expect(await generation()).toBe(1);
  });

  it('add the searches through both to one hot-word count', async () => {
    const count = async () => {
      const words = await post<{ data: { rswoWord: string; rswoCount: number }[] }>(
        instances[0]!.origin,
        'index/searchList?limit=100',
      );
      return words.data.find((w) => w.rswoWord === '诃子')?.rswoCount;
    };
    // A word not yet in the list has no entry and counts as 0; one search through each instance
    // then makes 2.
    const before = (await count()) ?? 0;
    for (const { origin } of instances) {
      await post(origin, `resource/luceneSearch?limit=10&page=1&resType=5&key=${encodeURIComponent('诃子')}`);
    }
    // The first instance writes its own count when asked for the list; the other's within a second.
    expect(await within(2000, count, (n) => n === before + 2)).toBe(before + 2);
  });

  it('serve an import made by the import command within a second', async () => {
    const total = (origin: string) =>
      post<{ total: number }>(origin, 'resource/list?limit=10&page=1').then((r) => r.total);
    for (const { origin } of instances) expect(await total(origin)).toBe(MEDICINES.length);
    fs.writeFileSync(path.join(contentDir, 'medicines.json'), JSON.stringify(MEDICINES.slice(0, 2)));
    // A command that exits with an error rejects here and fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, commandArgs('cli/import'), {
      cwd: SERVER,
      env: { ...process.env, ...env, HMSV_DATA_DIR: path.join(root, 'data-cli') },
    });
    expect(stdout).toContain('2 medicines');
    const imported = Date.now();
    for (const { origin } of instances) {
      expect(
        await within(
          1000,
          () => total(origin),
          (n) => n === 2,
        ),
      ).toBe(2);
    }
    // Bounds both waits together: 900 ms for each instance would pass the separate limits, but
    // 1800 ms in all fails here.
    expect(Date.now() - imported).toBeLessThan(1500);
    expect(await generation()).toBe(2);
  });
});
