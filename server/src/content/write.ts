// Writes a catalogue as a content folder, in the JSON form or in the CSV form.
import fs from 'node:fs';
import path from 'node:path';
import { stringify } from 'csv-stringify/sync';
import type { Content } from '../db/content.ts';
import { splitCaption } from './captions.ts';
import {
  CATEGORIES,
  FILES_SHEET,
  HOT_WORDS_SHEET,
  introFile,
  KINDS,
  MEDICINES_SHEET,
  NAMES_SHEET,
  PICTURES_SHEET,
  type Sheet,
} from './sheets.ts';

function write(dir: string, rel: string, data: string): void {
  const file = path.join(dir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/** One JSON file of a content folder, as the sample's are written: two spaces, a final line break. */
export function writeJsonFile(dir: string, rel: string, value: unknown): void {
  write(dir, rel, `${JSON.stringify(value, null, 2)}\n`);
}

/** A sheet with a byte order mark, which spreadsheets need to read UTF-8 as UTF-8. */
function writeSheet(
  dir: string,
  sheet: Sheet,
  rows: Record<string, string | number>[],
  columns = sheet.columns,
) {
  write(dir, sheet.file, stringify(rows, { header: true, columns: [...columns], bom: true }));
}

function writeJson(dir: string, c: Content): void {
  writeJsonFile(dir, 'medicines.json', c.medicines);
  writeJsonFile(dir, 'files.json', c.files);
  writeJsonFile(dir, 'drugnames.json', c.drugNames);
  writeJsonFile(dir, 'hotwords.json', c.hotWords);
}

function writeCsv(dir: string, c: Content): void {
  writeSheet(
    dir,
    MEDICINES_SHEET,
    c.medicines.map((m) => ({
      id: m.id,
      category: CATEGORIES[m.type],
      name_bo: m.zwName,
      name_zh: m.name,
      latin_name: m.latinName,
      latin_author: m.latinAuthor,
      family: m.family,
      aliases: m.alias,
      time: m.time,
    })),
  );
  for (const m of c.medicines) if (m.intro !== '') write(dir, introFile(m.id), `${m.intro}\n`);
  const pictures = c.medicines.flatMap((m) =>
    m.pictures.map((p, i) => {
      const caption = splitCaption(p.describeOriginal, p.describe, i + 1);
      return {
        medicine_id: m.id,
        file: p.file,
        caption_bo: caption?.bo ?? '',
        caption_zh: caption?.zh ?? '',
        caption_la: caption?.la ?? '',
        caption_en: caption?.en ?? '',
        // A caption the four columns cannot give is written as it stands.
        label: caption ? '' : p.describe,
        caption: caption ? '' : p.describeOriginal,
      };
    }),
  );
  const asWritten = pictures.some((p) => p.caption !== '' || p.label !== '');
  const columns = PICTURES_SHEET.columns.filter((col) => asWritten || (col !== 'label' && col !== 'caption'));
  writeSheet(dir, PICTURES_SHEET, pictures, columns);
  writeSheet(
    dir,
    NAMES_SHEET,
    c.drugNames.map((d) => ({ name_bo: d.name, aliases: d.alias })),
  );
  writeSheet(
    dir,
    FILES_SHEET,
    c.files.map((f) => ({
      id: f.id,
      kind: KINDS[f.fileType],
      name: f.name,
      description: f.describe,
      file: f.file,
      cover: f.cover,
      format: f.format,
      time: f.time,
    })),
  );
  writeSheet(
    dir,
    HOT_WORDS_SHEET,
    c.hotWords.map((h) => ({ word: h.word, count: h.count })),
  );
}

/** The catalogue's records as a content folder; its media are copied separately (media.ts). */
export function writeFolder(dir: string, content: Content, form: 'json' | 'csv'): void {
  if (form === 'csv') writeCsv(dir, content);
  else writeJson(dir, content);
  if (content.book) writeJsonFile(dir, 'book.json', content.book);
}
