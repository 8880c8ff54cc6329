// The same requests give byte-identical answers on the embedded and the shared engine, on the
// sample content: lists, filters, details, names, every way of searching, and the hot words the
// searches counted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateContent, spreadWords } from '../../bench/generate.ts';
import { type Fixture, startFixture } from '../fixture.ts';
import { REQUESTS, search } from '../sampleRequests.ts';

const SAMPLE = path.resolve(import.meta.dirname, '../../data');

describe('the embedded and the shared engine', () => {
  let sqlite: Fixture;
  let postgres: Fixture;
  beforeAll(async () => {
    // An empty HMSV_DATABASE_URL means the embedded engine, also in this project.
    [sqlite, postgres] = await Promise.all([
      startFixture({ HMSV_CONTENT_DIR: SAMPLE, HMSV_DATABASE_URL: '' }),
      startFixture({ HMSV_CONTENT_DIR: SAMPLE }),
    ]);
  });
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
  });

  it('answer every request alike, byte for byte', async () => {
    for (const url of REQUESTS) {
      const [a, b] = await Promise.all(
        [sqlite, postgres].map((fx) => fx.app.inject({ method: 'POST', url: `/hmsv/api/${url}` })),
      );
      expect(b?.statusCode, url).toBe(a?.statusCode);
      expect(b?.body, url).toBe(a?.body);
    }
  });

  it('serve the same reader page', async () => {
    const [a, b] = await Promise.all(
      [sqlite, postgres].map((fx) => fx.app.inject({ method: 'GET', url: '/qlbk/index.html' })),
    );
    expect(a?.statusCode).toBe(200);
    expect(b?.body).toBe(a?.body);
  });
});

// Many medicines of the same few names from many regions: long runs of hits of equal rank, found
// in several ways at once, paged through.
describe('on a generated content of many like names', () => {
  let dir: string;
  let sqlite: Fixture;
  let postgres: Fixture;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-parity-'));
    generateContent(dir, 400, 200);
    [sqlite, postgres] = await Promise.all([
      startFixture({ HMSV_CONTENT_DIR: dir, HMSV_DATABASE_URL: '' }),
      startFixture({ HMSV_CONTENT_DIR: dir }),
    ]);
  });
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('every way of searching gives the same pages', async () => {
    for (const key of ['', ...spreadWords()]) {
      for (const [kind, page] of [
        [5, 1],
        [5, 4],
        [0, 2],
        [4, 1],
      ] as const) {
        const url = `/hmsv/api/${search(key, kind, page, 7)}`;
        const [a, b] = await Promise.all(
          [sqlite, postgres].map((fx) => fx.app.inject({ method: 'POST', url })),
        );
        expect(b?.body, url).toBe(a?.body);
      }
    }
  });
});
