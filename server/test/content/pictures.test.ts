// A camera picture of any size becomes the 1200 px WebP that the detail and the list answers
// point to: upright, without metadata, converted once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFolder } from '../../src/content/check.ts';
import { type Fixture, startFixture } from '../fixture.ts';
import { GOOD_MEDICINES, goodFolder, putJson } from './folder.ts';
import { cameraJpeg } from './publisher.ts';

let root: string;
let dir: string;
let fx: Fixture;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-pictures-'));
  dir = await goodFolder(path.join(root, 'content'));
  fs.writeFileSync(path.join(dir, 'media/pictures/camera.jpg'), await cameraJpeg());
  const medicines = structuredClone(GOOD_MEDICINES);
  // Only the first picture of the first medicine points to the camera file; the others stay WebP
  // and need no conversion.
  medicines[0]!.pictures[0]!.file = 'media/pictures/camera.jpg';
  putJson(dir, 'medicines.json', medicines);
});
afterAll(async () => {
  await fx?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('a 4000 × 3000 camera picture', () => {
  // Set by the first test and used by the two after it, so they have to run in this order and not
  // alone.
  let prepared: string;

  it('is converted by the check and kept under the hash of its bytes', async () => {
    const result = await checkFolder(dir);
    expect(result.problems).toEqual([]);
    // The folder has several pictures, and the count of 1 shows that only the camera's was
    // converted.
    expect(result.converted).toBe(1);
    prepared = result.content.medicines[0]!.pictures[0]!.file;
    expect(prepared).toMatch(/^media\/prepared\/[0-9a-f]{32}\.webp$/);
    // The other pictures are already what the application shows: named as they are.
    expect(result.content.medicines[0]!.pictures[1]!.file).toBe('media/pictures/m1b.webp');
  });

  it('is not converted again by the next check', async () => {
    const kept = path.join(dir, prepared);
    const before = fs.statSync(kept);
    const result = await checkFolder(dir);
    expect(result.content.medicines[0]!.pictures[0]!.file).toBe(prepared);
    const after = fs.statSync(kept);
    // Writing the file again would change its time, and putting a new file in its place its inode;
    // both unchanged means it was left alone.
    expect([after.ino, after.mtimeMs]).toEqual([before.ino, before.mtimeMs]);
  });

  it('is what the detail and the list answers show, upright, 1200 px wide, without metadata', async () => {
    // Started only now, after the check has made the converted picture that the content is to
    // point to.
    fx = await startFixture({ HMSV_CONTENT_DIR: dir });
    const post = async (url: string) =>
      (await fx.app.inject({ method: 'POST', url: `/hmsv/api/${url}` })).json();
    const detail = await post('resource/detail?rrcoId=1');
    const url = new URL(detail.data.attachList[0].rafiFilePath);
    expect(url.pathname).toBe(`/${prepared}`);
    const list = await post('resource/list?limit=1&page=1');
    // The list's cover is the first picture of the detail, so it must be the same converted file.
    expect(list.data[0].rrcoCover).toBe(detail.data.attachList[0].rafiFilePath);

    const served = await fx.app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    const picture = sharp(served.rawPayload);
    const meta = await picture.metadata();
    // Turned upright, 4000 × 3000 becomes 3000 × 4000; at 1200 px wide that is a factor of 0.4,
    // and 4000 × 0.4 gives 1600.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1200, 1600]);
    // With no orientation left in the file, a viewer turns nothing, so the pixels themselves have
    // to be upright.
    expect([meta.exif, meta.icc, meta.xmp, meta.orientation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Turned upright: what was the left of the sensor is now the top.
    const { data, info } = await picture.raw().toBuffer({ resolveWithObject: true });
    // The raw data is three bytes a pixel, row after row: for (600, 100) the index is (100 × 1200
    // + 600) × 3 = 361,800.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // Red near the top and blue near the bottom prove the turn. The limit of 180 instead of 255
    // leaves room for what lossy compression changes.
    expect(at(600, 100)[0]).toBeGreaterThan(180);
    expect(at(600, 1500)[2]).toBeGreaterThan(180);
  });
});
