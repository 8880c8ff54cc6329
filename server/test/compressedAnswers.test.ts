// Answers of the API over a real connection, as a browser asks for them: a compressed answer is
// the same bytes once decoded, whichever coding the client takes, kept in the cache of answers or
// made afresh, and every answer says it depends on Accept-Encoding.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

interface Got {
  status: number;
  coding: string | undefined;
  vary: string | undefined;
  body: Buffer;
}

function post(port: number, url: string, acceptEncoding: string | undefined): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            coding: res.headers['content-encoding'],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

// Large answers of every kind the cache keeps, and one that is too small to gain.
const LARGE = [
  '/hmsv/api/resource/list?limit=10&page=1',
  '/hmsv/api/resource/luceneSearch?limit=20&page=1&resType=5&key=r',
  '/hmsv/api/resource/filelist?limit=10&page=1',
  '/hmsv/api/medicine/list?limit=20&page=1',
];
const SMALL = '/hmsv/api/resource/list?limit=1&page=1&rrcoType=2';

const ASKED: { accept: string | undefined; coding: string | undefined }[] = [
  { accept: 'gzip, deflate, br', coding: 'br' },
  { accept: 'gzip, deflate, br, zstd', coding: 'br' },
  { accept: 'gzip', coding: 'gzip' },
  { accept: 'br;q=0.5, gzip', coding: 'gzip' },
  { accept: '*', coding: 'br' },
  { accept: 'br;q=0, gzip;q=0', coding: undefined },
  { accept: 'identity', coding: undefined },
  { accept: undefined, coding: undefined },
];

describe.each([
  { cache: 'the answer cache on', env: {} },
  { cache: 'the answer cache off', env: { HMSV_ANSWER_CACHE: '0' } },
])('with $cache', ({ env }) => {
  let fx: Fixture;
  let port: number;
  beforeAll(async () => {
    fx = await startFixture(env);
    await fx.app.listen({ host: '127.0.0.1', port: 0 });
    port = (fx.app.server.address() as AddressInfo).port;
  });
  afterAll(() => fx.close());

  it.each(LARGE)('%s: the same bytes in every coding a client asks for', async (url) => {
    const plain = await post(port, url, undefined);
    expect(plain.status).toBe(200);
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const { accept, coding } of ASKED) {
      // Twice: the second is the answer kept, when the cache is on.
      for (const round of [1, 2]) {
        const got = await post(port, url, accept);
        expect({ accept, round, status: got.status, coding: got.coding }).toEqual({
          accept,
          round,
          status: 200,
          coding,
        });
        expect(got.vary).toMatch(/accept-encoding/i);
        const body = coding ? (decode[coding] as (b: Buffer) => Buffer)(got.body) : got.body;
        expect(body.equals(plain.body)).toBe(true);
        if (coding) expect(got.body.length).toBeLessThan(plain.body.length * 0.8);
      }
    }
  });

  it('sends a small answer as it is', async () => {
    const plain = await post(port, SMALL, undefined);
    expect(plain.body.length).toBeLessThan(1024);
    const got = await post(port, SMALL, 'gzip, deflate, br');
    expect(got.coding).toBeUndefined();
    expect(got.body.equals(plain.body)).toBe(true);
  });
});
