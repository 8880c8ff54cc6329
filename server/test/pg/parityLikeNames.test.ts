// The same searches give byte-identical pages on the embedded and the shared engine, on a generated
// content where many hits rank alike (a file of its own, to run beside the sample's parity).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateContent, spreadWords } from '../../bench/generate.ts';
import { type Fixture, startFixture } from '../fixture.ts';
import { search } from '../sampleRequests.ts';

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
