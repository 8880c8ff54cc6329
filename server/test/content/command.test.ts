// The content command against a running server: a folder that fails its check is not imported
// and the served catalogue stays; one that passes is served within a second, its media with it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from '../fixture.ts';
import { GOOD_MEDICINES, goodFolder, putJson } from './folder.ts';
import { runContent } from './publisher.ts';

let root: string;
let served: string;
let fx: Fixture;
let env: NodeJS.ProcessEnv;

/**
 * The raw body is returned, not parsed, so that two answers can be compared character for
 * character.
 */
const listed = async () =>
  (await fx.app.inject({ method: 'POST', url: '/hmsv/api/resource/list?limit=10&page=1' })).body;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-command-'));
  served = await goodFolder(path.join(root, 'served'));
  fx = await startFixture({ HMSV_CONTENT_DIR: served, HMSV_DATABASE_URL: '' });
  // The command gets the server's own data and content folders, so an import works on what the
  // running server serves.
  env = { HMSV_DATA_DIR: fx.config.dataDir, HMSV_CONTENT_DIR: served, HMSV_DATABASE_URL: '' };
});
afterAll(async () => {
  // The optional call covers a setup that failed before the server was started.
  await fx?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The publisher's own folder: two of the medicines, the first with a new picture. */
async function publisherFolder(name: string, zwName = GOOD_MEDICINES[0]!.zwName): Promise<string> {
  const dir = await goodFolder(path.join(root, name));
  // A clone, because the shared records are changed below. Only two are taken, so an import of
  // this folder removes the others.
  const [first, second] = structuredClone(GOOD_MEDICINES);
  first!.zwName = zwName;
  first!.name = '红景天根';
  // The copy has a name the served folder does not hold yet, so it is the one file an import has
  // to bring over.
  fs.copyFileSync(path.join(dir, first!.pictures[0]!.file), path.join(dir, 'media/pictures/new.webp'));
  first!.pictures[0]!.file = 'media/pictures/new.webp';
  putJson(dir, 'medicines.json', [first, second]);
  return dir;
}

describe('npm run content', () => {
  it('check names what is wrong and what an import would change, and fails', async () => {
    const dir = await publisherFolder('broken', 'srolo');
    const run = await runContent(['check', dir], env);
    expect(run.code).toBe(1);
    expect(run.output).toContain(
      'error: medicines.json[0].zwName: no root letter can be found in "srolo": write the name in Tibetan script',
    );
    expect(run.output).toContain('1 errors, 0 warnings: the folder cannot be imported');
    // Six medicines are served and two are in the folder: 1 differs in name and picture, 2 is
    // equal and goes unmentioned, and 3 to 6 would be removed. The comparison is printed although
    // the check fails.
    expect(run.output).toContain('  medicines: 1 changed (1); 4 removed (3, 4, 5, 6)');
    expect(run.output).toContain('  drug names: no change');
  });

  it('import of a folder that fails its check leaves the served catalogue as it was', async () => {
    const before = await listed();
    const dir = await publisherFolder('broken-again', 'srolo');
    const run = await runContent(['import', dir], env);
    expect(run.code).toBe(1);
    expect(run.output).toContain('Nothing imported: the database keeps its catalogue.');
    // A failed check stops before the media are copied too, so no stray picture is left among the
    // served files.
    expect(fs.existsSync(path.join(served, 'media/pictures/new.webp'))).toBe(false);
    expect(await listed()).toBe(before);
  });

  // The tests share one server and build on each other: this import changes the served catalogue
  // and leaves new.webp in the served folder.
  it('import of a folder that passes is served within a second, with its new picture', async () => {
    const dir = await publisherFolder('good');
    const check = await runContent(['check', dir], env);
    expect(check.code).toBe(0);
    const run = await runContent(['import', dir], env);
    expect(run.output).toContain('Copied 1 media files into');
    expect(run.code).toBe(0);
    // The server is not restarted or told anything here; polling every 50 ms gives it one second
    // to show the two medicines.
    await expect.poll(async () => JSON.parse(await listed()).total, { timeout: 1000, interval: 50 }).toBe(2);
    const detail = JSON.parse(
      (await fx.app.inject({ method: 'POST', url: '/hmsv/api/resource/detail?rrcoId=1' })).body,
    );
    expect(detail.data.rrcoName).toBe('红景天根');
    // The answer holds a full address, of which inject needs only the path.
    const picture = new URL(detail.data.attachList[0].rafiFilePath).pathname;
    expect(picture).toBe('/media/pictures/new.webp');
    expect((await fx.app.inject({ method: 'GET', url: picture })).statusCode).toBe(200);
  });

  it('refuses a file that a link in the folder leads out to, and copies nothing', async () => {
    const dir = await publisherFolder('linked');
    const outside = path.join(root, 'outside.webp');
    // The picture moves out of the folder and a link takes its place, so the file can still be
    // found and read; only where the link leads is wrong.
    fs.renameSync(path.join(dir, 'media/pictures/new.webp'), outside);
    fs.symlinkSync(outside, path.join(dir, 'media/pictures/new.webp'));
    // Removes the copy left by the import before, so that its absence at the end shows that
    // nothing was copied. Without force this throws if that import did not run.
    fs.rmSync(path.join(served, 'media/pictures/new.webp'));
    const run = await runContent(['import', dir], env);
    expect(run.code).toBe(1);
    expect(run.output).toContain(
      'error: medicines.json[0].pictures[0].file: a link that leads out of the content folder, whose files the server does not serve: media/pictures/new.webp',
    );
    expect(fs.existsSync(path.join(served, 'media/pictures/new.webp'))).toBe(false);
  });

  it('export refuses a folder that holds files already', async () => {
    // The served folder holds tables and media, which an export would otherwise mix with its own
    // files.
    const run = await runContent(['export', served], env);
    expect(run.code).toBe(1);
    expect(run.output).toContain(`The folder ${served} is not empty: export into a new or an empty folder`);
  });
});
