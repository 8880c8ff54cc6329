import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(() => fx.close());

const PATHS = [
  'resource/list',
  'resource/detail',
  'resource/luceneSearch',
  'resource/fileDetail',
  'resource/filelist',
  'index/searchList',
  'index/bookInfo',
  'medicine/list',
];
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

// Values a caller might send by mistake or on purpose: numbers at and past the bounds, scripts,
// SQL and FTS syntax, wildcards, broken percent escapes, control characters.
const value = fc.oneof(
  fc.integer({ min: -3, max: 40 }).map(String),
  fc.constantFrom('', ' ', '-1', '1.5', '1e3', '0x10', '9007199254740993', 'NaN', 'true', 'A', 'z', 'ཀ'),
  fc.constantFrom(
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
    '红景天',
    'རུ',
    'rH',
  ),
  fc.constantFrom('\u0000', 'a\u0000b', '\u0000\u0000\u0000', '\u0007\u001b[', '\ud800x', '\u2028'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ minLength: 95, maxLength: 110 }),
  fc.string({ unit: 'binary', maxLength: 10 }),
);

/** Percent-encodes every UTF-8 byte, so control characters and lone surrogates reach the server too. */
const encode = (v: string) =>
  [...Buffer.from(v, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

const rawQuery = fc
  .array(fc.tuple(fc.constantFrom(...KEYS), value, fc.boolean()), { maxLength: 6 })
  .map((pairs) =>
    pairs.map(([k, v, raw]) => `${k}=${raw ? v.replace(/[&#\s\p{Cc}]/gu, '') : encode(v)}`).join('&'),
  );

it('never answers a 5xx, whatever the parameters', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...PATHS), rawQuery, async (path, query) => {
      const res = await fx.app.inject({ method: 'POST', url: `/hmsv/api/${path}?${query}` });
      expect(res.statusCode, `${path}?${query}: ${res.body}`).toBeLessThan(500);
      expect([200, 400, 404]).toContain(res.statusCode);
      expect(() => res.json()).not.toThrow();
    }),
    { seed: 20241219, numRuns: 1500 },
  );
  const after = await fx.app.inject({ method: 'POST', url: '/hmsv/api/resource/list?limit=10&page=1' });
  expect(after.json().total).toBe(6);
});
