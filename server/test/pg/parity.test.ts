// The same requests give byte-identical answers on the embedded and the shared engine, on the
// sample content: lists, filters, details, names, every way of searching, and the hot words the
// searches counted.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from '../fixture.ts';
import { REQUESTS } from '../sampleRequests.ts';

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
