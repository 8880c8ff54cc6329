/*
 * Sends ten thousand generated requests to one in-process server and checks that no answer is a
 * server error or leaks planted content. Small generators for values, query strings and range
 * headers are combined into a whole request, which the single test turns into a call. The same
 * server takes the requests one after another, so damage left by an earlier one can surface later.
 * A last ordinary request then shows that the server still works and its data is intact.
 */
import fs from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

let fx: Fixture;
beforeAll(async () => {
  // The update package only has to be an existing file, so this source file serves; it gives the
  // package path something to send.
  fx = await startFixture({ HMSV_UPDATE_PACKAGE: path.join(import.meta.dirname, 'fixture.ts') });
  // Things a careless publisher leaves in the media folder.
  const media = path.join(fx.config.contentDir, 'media');
  // The text of this file, and the first account line of /etc/passwd reached through the link
  // below, are what the final checks look for in each answer.
  fs.writeFileSync(path.join(media, '.env'), 'SECRET=1');
  fs.symlinkSync('/etc', path.join(media, 'rootlink'));
});
afterAll(() => fx.close());

const API_PATHS = [
  'resource/list',
  'resource/detail',
  'resource/luceneSearch',
  'resource/fileDetail',
  'resource/filelist',
  'index/searchList',
  'index/bookInfo',
  'medicine/list',
].map((p) => `/hmsv/api/${p}`);
const OTHER_PATHS = [
  '/qlbk_version.json',
  '/files/app.apk',
  '/yinsi_qlbk.jsp',
  '/qlbk/index.html',
  '/',
  '/index.html',
  '/assets/app.js',
  '/media/audio/a1.mp3',
  '/media/pictures/m1.png',
  '/media/.env',
  '/media/rootlink/passwd',
  '/media/../medicines.json',
  '/media/%2e%2e/medicines.json',
  '/media/%2e%2e%2fmedicines.json',
  '/media/audio/',
  '/media/',
  '/hmsv/api/',
  '/hmsv/api/resource/nothing',
  '/favicon.ico',
];
/**
 * Keys are drawn without regard to the path, so endpoints also receive parameters meant for
 * others, and the same key may occur twice in one query.
 */
const KEYS = [
  'limit',
  'page',
  'rrcoType',
  'rrcoScreen',
  'rrcoScreenValue',
  'rrcoId',
  'resType',
  'key',
  'rafiId',
  'fileType',
  'type',
];

// Values a caller might send by mistake or on purpose: numbers at and past the bounds and in other
// notations, scripts, SQL and FTS syntax, wildcards, broken percent escapes, control characters.
const value = fc.oneof(
  fc.integer({ min: -3, max: 40 }).map(String),
  fc.constantFrom('', ' ', '-1', '-0', '+1', '01', '1.5', '1e3', '0x10', ' 1', '1 ', '1_0', '９'),
  fc.constantFrom(
    'Infinity',
    '-Infinity',
    '1e400',
    '1e309',
    'NaN',
    '9007199254740993',
    '2147483648',
    '1000001',
  ),
  fc.constantFrom(
    'true',
    'A',
    'z',
    'ཀ',
    "'",
    '"',
    '%',
    '_',
    '\\',
    '%25',
    '%zz',
    '%E4%B8',
    '*',
    'NEAR(',
    '<em>',
  ),
  fc.constantFrom('红景天', 'རུ', 'rH', '诃子', '\u0000', 'a\u0000b', '\u0007\u001b[', '\ud800x', '\u2028'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ minLength: 95, maxLength: 110 }),
  fc.string({ unit: 'binary', maxLength: 10 }),
);

/** Percent-encodes every UTF-8 byte, so control characters and lone surrogates reach the server too. */
const encode = (v: string) =>
  [...Buffer.from(v, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

/**
 * The flag decides whether a value goes out encoded or nearly as it is. Encoded, %zz becomes
 * %25%7a%7a and arrives as text; raw, it stays a broken escape. Raw values lose &, #, whitespace
 * and control characters, which would split the pair, cut the query short or spoil the URL.
 */
const rawQuery = fc
  .array(fc.tuple(fc.constantFrom(...KEYS), value, fc.boolean()), { maxLength: 6 })
  .map((pairs) =>
    pairs.map(([k, v, raw]) => `${k}=${raw ? v.replace(/[&#\s\p{Cc}]/gu, '') : encode(v)}`).join('&'),
  );

/**
 * Undefined means no Range header. The free-form strings keep only printable ASCII, so that they
 * remain possible as header values.
 */
const range = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(
    'bytes=0-99',
    'bytes=-100',
    'bytes=-99999999',
    'bytes=5-',
    'bytes=99999999-',
    'bytes=0-1,4-5',
  ),
  fc.constantFrom(
    'bytes=abc',
    'bytes=0x10-20',
    'bytes=1.5-2',
    'bytes=20-10',
    'bytes=',
    'items=0-1',
    'bytes=--1',
  ),
  fc.string({ maxLength: 20 }).map((s) => `bytes=${s.replace(/[^\x20-\x7e]/g, '')}`),
);

/**
 * The weights favour real use: six requests in ten are POST, and four in five go to an API path.
 * The rest covers other methods, pages and files.
 */
const request = fc.record({
  method: fc.oneof(
    { weight: 6, arbitrary: fc.constant('POST' as const) },
    { weight: 3, arbitrary: fc.constant('GET' as const) },
    { weight: 1, arbitrary: fc.constantFrom('HEAD', 'PUT', 'DELETE', 'OPTIONS', 'PATCH') },
  ),
  path: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...API_PATHS) }, fc.constantFrom(...OTHER_PATHS)),
  query: rawQuery,
  range,
  contentType: fc.constantFrom(
    undefined,
    'application/json',
    'text/plain',
    'multipart/form-data; boundary=x',
  ),
  body: fc.oneof(fc.constant(undefined), fc.string({ maxLength: 40 }), fc.constant('{"limit":"Infinity"')),
});

// The fixed seed makes each run generate the same requests, so a failure can be repeated. On a
// failure fast-check also shrinks the request to a simpler one that still fails.
it('never answers a 5xx, whatever the request, over 10,000 seeded requests', async () => {
  await fc.assert(
    fc.asyncProperty(request, async (r) => {
      const headers: Record<string, string> = {};
      if (r.range !== undefined) headers.range = r.range;
      if (r.contentType !== undefined) headers['content-type'] = r.contentType;
      const url = `${r.path}?${r.query}`;
      // GET and HEAD are sent without a body, so a generated one is dropped for them.
      const payload = r.method === 'GET' || r.method === 'HEAD' ? undefined : r.body;
      const res = await fx.app.inject({
        method: r.method,
        url,
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      // Goes with the assertions as their message, so a failure shows the full request and the
      // start of the answer.
      const what = `${r.method} ${url} ${JSON.stringify(headers)}: ${res.statusCode} ${res.body.slice(0, 200)}`;
      expect(res.statusCode, what).toBeLessThan(500);
      // API paths are held to a short list of statuses. OPTIONS is left out because a preflight is
      // answered differently, for example with 204.
      if (r.path.startsWith('/hmsv/api/') && r.method !== 'OPTIONS') {
        expect([200, 400, 404, 405], what).toContain(res.statusCode);
      }
      // A HEAD answer may announce JSON but has no body, and parsing an empty string would throw.
      if (String(res.headers['content-type']).startsWith('application/json') && r.method !== 'HEAD') {
        expect(() => res.json(), what).not.toThrow();
      }
      expect(res.body, what).not.toContain('root:x:0');
      expect(res.body, what).not.toContain('SECRET=1');
    }),
    { seed: 20241219, numRuns: 10_000 },
  );
  const after = await fx.app.inject({ method: 'POST', url: '/hmsv/api/resource/list?limit=10&page=1' });
  // Six is the number of medicines in the fixture, so none of the requests, PUT and DELETE
  // included, may have added or removed one.
  expect(after.json().total).toBe(6);
  // Ten thousand requests take a while on a machine busy with other work.
}, 120_000);
