/*
 * Requests a built script and some API answers from an in-process server and checks their
 * compression and cache headers. The setup puts one script into the application folder in plain,
 * Brotli and gzip form, and the first group asks for it with different Accept-Encoding values,
 * then looks at Cache-Control. The second group compares API answers with and without compression
 * and makes sure small answers and media are left alone. The tests share one fixture and only read
 * from it, so their order does not matter.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

// A built application as the build leaves it: hashed assets with a .br and a .gz beside them.
const SCRIPT = `${'export const medicines = [];\n'.repeat(200)}console.log(medicines);\n`;
const HASHED = 'assets/index-Ab12Cd34.js';

let fx: Fixture;

beforeAll(async () => {
  // startFixture has already waited for the server to be ready, so these files appear afterwards
  // and the server has to find them at request time.
  fx = await startFixture();
  const file = path.join(fx.config.appDir, HASHED);
  fs.writeFileSync(file, SCRIPT);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(SCRIPT));
});
afterAll(() => fx.close());

describe('the built application', () => {
  it.each([
    { accept: 'br, gzip', encoding: 'br', decode: zlib.brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: zlib.gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])('sends the file compressed ahead for Accept-Encoding $accept', async ({ accept, encoding, decode }) => {
    // The undefined case sends no Accept-Encoding header at all, which is a different request from
    // asking for identity; both must get the plain file.
    const res = await fx.app.inject({
      method: 'GET',
      url: `/${HASHED}`,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.statusCode).toBe(200);
    // For the two plain cases this expects undefined, meaning the header must be absent, not
    // merely different.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Vary is required on the plain answers too. Without it a shared cache could store one form
    // and hand it to a client that asked for another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded here, since turning compressed data into a string first would
    // damage it.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('lets hashed assets be kept for good and has the page itself checked at every start', async () => {
    const asset = await fx.app.inject({ method: 'GET', url: `/${HASHED}` });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html']) {
      const page = await fx.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });
});

describe('answers of the API', () => {
  const url = '/hmsv/api/resource/list?limit=10&page=1';

  it('compresses a large answer for a client that accepts it, with the same content', async () => {
    const plain = await fx.app.inject({ method: 'POST', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the comparison below: a list that shrank to 1024 bytes or less would no longer stand
    // for a large answer.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const br = await fx.app.inject({ method: 'POST', url, headers: { 'accept-encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
  });

  it('leaves a small answer and the media files as they are', async () => {
    const small = await fx.app.inject({
      method: 'POST',
      url: '/hmsv/api/index/searchList?limit=1&page=1',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.statusCode).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    const media = await fx.app.inject({
      method: 'GET',
      url: '/media/audio/a1.mp3',
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' },
    });
    expect(media.statusCode).toBe(206);
    expect(media.headers['content-encoding']).toBeUndefined();
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes. Compressing the part would
    // make its offsets mean something else.
    expect(media.rawPayload.length).toBe(10);
  });
});
