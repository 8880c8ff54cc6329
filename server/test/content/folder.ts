// A small content folder that passes the check: the fixture's records with real media (pictures
// drawn here, the sample's own audio and video).
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { FileContent, MedicineContent } from '../../src/db/content.ts';
import { DRUG_NAMES, FILES, MEDICINES } from '../fixture.ts';

export const SERVER_DIR = path.resolve(import.meta.dirname, '../..');
export const SAMPLE = path.join(SERVER_DIR, 'data');
const AUDIO = path.join(SAMPLE, 'media/audio/about-bellirica.mp3');
const VIDEO = path.join(SAMPLE, 'media/video/calcite.webm');

export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture the application shows as it is: WebP, 1200 px wide, no metadata. */
let picture: Promise<Buffer> | undefined;
const servablePicture = () => {
  picture ??= sharp({ create: { width: 1200, height: 900, channels: 3, background: '#8a5a44' } })
    .webp()
    .toBuffer();
  return picture;
};

export const GOOD_MEDICINES: MedicineContent[] = MEDICINES.map((m) => ({
  ...m,
  pictures: m.pictures.map((p) => ({ ...p, file: p.file.replace('.png', '.webp') })),
}));

export const GOOD_FILES: FileContent[] = FILES.map((f) =>
  f.fileType === 0 ? { ...f, file: f.file.replace('.mp4', '.webm'), format: 'WEBM' } : f,
);

export function put(dir: string, rel: string, data: string | Buffer): void {
  const file = path.join(dir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

export const putJson = (dir: string, rel: string, value: unknown) =>
  put(dir, rel, JSON.stringify(value, null, 2));

/** The media of the good folder, without any table. */
export async function putMedia(dir: string): Promise<void> {
  for (const m of GOOD_MEDICINES) for (const p of m.pictures) put(dir, p.file, await servablePicture());
  for (const f of GOOD_FILES) {
    put(dir, f.file, fs.readFileSync(f.fileType === 0 ? VIDEO : AUDIO));
    put(dir, f.cover, PNG_1PX);
  }
  put(dir, 'media/book/cover.png', PNG_1PX);
}

export const BOOK = {
  title: '藏药本草',
  titleZw: 'བོད་ཀྱི་སྨན་རྫས',
  author: '编委会',
  authorZw: 'རྩོམ་སྒྲིག་ཚོགས་ཆུང',
  cover: 'media/book/cover.png',
  describe: '收录常用藏药的名称、来源与用法。',
  createTime: '2024-01-01 00:00:00',
  chapters: [{ title: '植物药', titleZw: 'རྩི་ཤིང་གི་སྨན', html: '<p>植物药占藏药的大多数。</p>' }],
};

/** The good folder in its JSON form. */
export async function goodFolder(dir: string): Promise<string> {
  putJson(dir, 'medicines.json', GOOD_MEDICINES);
  putJson(dir, 'files.json', GOOD_FILES);
  putJson(dir, 'drugnames.json', DRUG_NAMES);
  putJson(dir, 'hotwords.json', [{ word: '诃子', count: 9 }]);
  putJson(dir, 'book.json', BOOK);
  await putMedia(dir);
  return dir;
}
