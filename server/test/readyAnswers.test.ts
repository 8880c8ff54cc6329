// Kept responses written before the routing: the same bytes as the routed answer, for every kind of
// kept answer and every coding and Origin, with the side effects of the request kept.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEngine } from '../src/contentDatabase.ts';
import { CHECK_MS, contentReplaced } from '../src/db/generation.ts';
import { ReadyAnswers } from '../src/http/readyAnswers.ts';
import { type Fixture, startFixture } from './fixture.ts';
import { REQUESTS, search } from './sampleRequests.ts';

interface Answered {
  status: number;
  /** Every header as written, in order, but the date. */
  headers: string[];
  body: Buffer;
}

let fx: Fixture;
let port: number;
const serve = vi.spyOn(ReadyAnswers.prototype, 'serve');

beforeAll(async () => {
  fx = await startFixture();
  await fx.app.listen({ host: '127.0.0.1', port: 0 });
  port = (fx.app.server.address() as AddressInfo).port;
});
afterAll(() => fx.close());

function ask(
  url: string,
  headers: Record<string, string> = {},
  method = 'POST',
  body: string | null = null,
): Promise<Answered> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: url, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = res.rawHeaders;
        const kept: string[] = [];
        for (let i = 0; i < raw.length; i += 2) {
          if (raw[i]?.toLowerCase() !== 'date') kept.push(`${raw[i]}: ${raw[i + 1]}`);
        }
        resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

/** How many requests `asked` had answered by a kept response. */
async function answeredReady<T>(asked: () => Promise<T>): Promise<{ value: T; ready: number }> {
  const before = serve.mock.results.filter((r) => r.value === true).length;
  const value = await asked();
  return { value, ready: serve.mock.results.filter((r) => r.value === true).length - before };
}

const API = '/hmsv/api/';
const ALLOWED = 'https://localhost';
// The hot words change with every search counted; the book is no kept answer.
const KEPT = REQUESTS.filter((r) => !r.startsWith('index/'));

describe('a kept response written before the routing', () => {
  // The clock stands still unless a case moves it: the content's generation is read again only
  // when CHECK_MS has passed, and the request that reads it is routed.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{ as: string; headers: Record<string, string> }>([
    { as: 'without Accept-Encoding or Origin', headers: {} },
    { as: "with a browser's Accept-Encoding", headers: { 'accept-encoding': 'gzip, deflate, br' } },
    { as: 'with gzip only', headers: { 'accept-encoding': 'gzip' } },
    {
      as: 'from an allowed origin',
      headers: { origin: ALLOWED, 'accept-encoding': 'gzip, deflate, br' },
    },
  ])('is the routed answer byte for byte, $as', async ({ headers }) => {
    for (const url of KEPT) {
      const routed = await ask(API + url, headers);
      const { value: again, ready } = await answeredReady(() => ask(API + url, headers));
      expect(again, url).toEqual(routed);
      // Lists, details, names and searches are kept; a record that is not there is asked again.
      expect(ready, url).toBe(routed.status === 200 ? 1 : 0);
    }
  });

  it('carries the security, CORS and Vary headers and the compressed form', async () => {
    const url = `${API}resource/list?limit=10&page=1`;
    const headers = { origin: ALLOWED, 'accept-encoding': 'gzip, deflate, br' };
    await ask(url, headers);
    const { value, ready } = await answeredReady(() => ask(url, headers));
    expect(ready).toBe(1);
    const named = value.headers.map((h) => h.toLowerCase());
    expect(named).toEqual(
      expect.arrayContaining([
        `access-control-allow-origin: ${ALLOWED}`,
        'vary: origin, accept-encoding',
        'content-encoding: br',
        'x-content-type-options: nosniff',
        'cross-origin-resource-policy: cross-origin',
      ]),
    );
  });

  it.each<{ as: string; headers: Record<string, string>; body?: string }>([
    { as: 'an origin the CORS rules do not allow', headers: { origin: 'https://elsewhere.example' } },
    { as: 'a body', headers: { 'content-length': '2' }, body: '{}' },
    { as: 'a content type', headers: { 'content-type': 'application/json' } },
  ])('leaves a request with $as to the routing, answered alike', async ({ headers, body }) => {
    const url = `${API}resource/list?limit=10&page=2`;
    const { value, ready } = await answeredReady(async () => [
      await ask(url, headers, 'POST', body ?? null),
      await ask(url, headers, 'POST', body ?? null),
    ]);
    expect(ready).toBe(0);
    expect(value[0]?.status).toBe(200);
    expect(value[1]).toEqual(value[0]);
  });

  it('answers HEAD, other methods and bad queries as the routing does', async () => {
    const url = `${API}resource/list?limit=10&page=1`;
    await ask(url);
    const { value, ready } = await answeredReady(async () => [
      await ask(url, {}, 'HEAD'),
      await ask(url, {}, 'GET'),
      await ask(`${API}resource/list?limit=1e400`),
    ]);
    expect(ready).toBe(0);
    expect(value.map((a) => a.status)).toEqual([405, 405, 400]);
  });

  it('counts every search it answers towards the hot words', async () => {
    const word = '麝香';
    const hotCount = async () => {
      const list = JSON.parse((await ask(`${API}index/searchList?limit=100`)).body.toString()) as {
        data: { rswoWord: string; rswoCount: number }[];
      };
      return list.data.find((w) => w.rswoWord === word)?.rswoCount ?? 0;
    };
    const before = await hotCount();
    const { ready } = await answeredReady(async () => {
      for (let i = 0; i < 4; i++) await ask(API + search(word));
      // A later page is the same search scrolled on: never counted.
      for (let i = 0; i < 2; i++) await ask(API + search(word, 5, 2, 1));
    });
    expect(ready).toBe(4);
    expect(await hotCount()).toBe(before + 4);
  });

  it('is not written once an import changed the content, here at once, elsewhere within the check interval', async () => {
    const url = `${API}resource/detail?rrcoId=2`;
    const name = async () =>
      (JSON.parse((await ask(url)).body.toString()) as { data: { rrcoName: string } }).data.rrcoName;
    // As another process's import would: the content and its generation changed in the database.
    const rename = async (to: string) => {
      const engine = openEngine(fx.config);
      try {
        await engine.run('UPDATE medicine SET name = ? WHERE id = 2', [to]);
        await engine.run(`UPDATE meta SET value = value + 1 WHERE key = 'generation'`);
      } finally {
        await engine.close();
      }
    };
    await name();
    expect(await answeredReady(name)).toEqual({ value: '獐牙菜', ready: 1 });
    await rename('川西獐牙菜');
    contentReplaced();
    expect(await answeredReady(name)).toEqual({ value: '川西獐牙菜', ready: 0 });
    expect(await answeredReady(name)).toEqual({ value: '川西獐牙菜', ready: 1 });
    // Another process's import is not seen before the generation is read again.
    await rename('獐牙菜');
    expect(await answeredReady(name)).toEqual({ value: '川西獐牙菜', ready: 1 });
    vi.setSystemTime(Date.now() + CHECK_MS);
    expect(await answeredReady(name)).toEqual({ value: '獐牙菜', ready: 0 });
    expect(await answeredReady(name)).toEqual({ value: '獐牙菜', ready: 1 });
  });
});
