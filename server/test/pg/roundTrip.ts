// Export, then import, changes nothing: every answer of the sample is the same byte for byte after
// the catalogue went out to a content folder (JSON or CSV) and came back. One file per engine, so
// that the two engines' round trips run side by side.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE } from '../content/folder.ts';
import { runContent } from '../content/publisher.ts';
import { type Fixture, startFixture } from '../fixture.ts';
import { REQUESTS } from '../sampleRequests.ts';

const HOT_WORDS = 'index/searchList?limit=100';
const ANSWERS = REQUESTS.filter((url) => !url.startsWith('index/searchList'));

/** The round trips of the sample on the engine `engine` chooses, as the suite `name`. */
export function describeRoundTrip(name: string, engine: NodeJS.ProcessEnv): void {
  describe(`a round trip of the sample on ${name}`, () => {
    let root: string;
    let fx: Fixture;
    let env: NodeJS.ProcessEnv;
    let before: string[];
    let hotWords: string;

    const answer = async (url: string) =>
      (await fx.app.inject({ method: 'POST', url: `/hmsv/api/${url}` })).body;
    const answers = () => Promise.all(ANSWERS.map(answer));

    beforeAll(async () => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-roundtrip-'));
      const served = path.join(root, 'served');
      fs.cpSync(SAMPLE, served, { recursive: true });
      fx = await startFixture({ HMSV_CONTENT_DIR: served, ...engine });
      env = {
        HMSV_DATA_DIR: fx.config.dataDir,
        HMSV_CONTENT_DIR: served,
        HMSV_DATABASE_URL: fx.config.databaseUrl ?? '',
      };
      before = await answers();
      // Something else in between, so that the catalogue coming back is the import's doing.
      const other = path.join(root, 'other');
      fs.mkdirSync(other);
      fs.writeFileSync(
        path.join(other, 'medicines.json'),
        JSON.stringify([{ id: 1, type: 0, zwName: 'ཨ་རུ་ར', name: '诃子' }]),
      );
    }, 60_000);
    afterAll(async () => {
      await fx?.close();
      fs.rmSync(root, { recursive: true, force: true });
    });

    it.each([
      ['JSON', []],
      ['CSV', ['--csv']],
    ])(
      'in %s form',
      async (_, flags) => {
        const out = path.join(root, `export-${flags.length}`);
        // The searches so far counted towards the hot words; the list writes the counts first.
        hotWords = await answer(HOT_WORDS);
        const exported = await runContent(['export', out, ...flags], env);
        expect(exported.output).toContain('Exported 70 medicines, 38 audio and video files, 307 drug names');
        expect(exported.code).toBe(0);

        const other = await runContent(['import', path.join(root, 'other')], env);
        expect(other.code, other.output).toBe(0);
        await expect.poll(() => answer(ANSWERS[0] as string), { timeout: 2000 }).not.toBe(before[0]);

        const back = await runContent(['import', out], env);
        expect(back.code, back.output).toBe(0);
        expect(back.output).not.toContain('Copied');
        await expect.poll(() => answer(ANSWERS[0] as string), { timeout: 2000 }).toBe(before[0]);
        expect(await answer(HOT_WORDS)).toBe(hotWords);
        const after = await answers();
        for (const [i, url] of ANSWERS.entries()) expect(after[i], url).toBe(before[i]);
      },
      120_000,
    );
  });
}
