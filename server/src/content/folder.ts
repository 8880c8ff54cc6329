// Reads a content folder in either form, table by table: medicines.json or medicines.csv (with
// pictures.csv and introductions/), files.json or files.csv, drugnames.json or names.csv,
// hotwords.json or hotwords.csv, and book.json.
import fs from 'node:fs';
import path from 'node:path';
import type { Content, MedicineContent } from '../db/content.ts';
import { readDrugNamesCsv, readFilesCsv, readHotWordsCsv, readMedicinesCsv } from './csvForm.ts';
import {
  readBookJson,
  readDrugNamesJson,
  readFilesJson,
  readHotWordsJson,
  readMedicinesJson,
} from './jsonForm.ts';
import { preparedOf } from './pictures.ts';
import type { Placed } from './placed.ts';
import { Problems } from './problems.ts';
import { checkMediaPath, checkRules, type PlacedContent } from './rules.ts';

export interface Folder {
  content: Content;
  placed: PlacedContent;
  problems: Problems;
}

/** The one form a table is given in; both at once is refused, as either would be ignored. */
function either<T>(
  dir: string,
  problems: Problems,
  [jsonFile, fromJson]: [string, (dir: string, p: Problems) => T | undefined],
  [csvFile, fromCsv]: [string, (dir: string, p: Problems) => T | undefined],
): T | undefined {
  if (fs.existsSync(path.join(dir, jsonFile)) && fs.existsSync(path.join(dir, csvFile))) {
    problems.unreadable(csvFile, `the folder also has ${jsonFile}: keep one of the two`);
    return undefined;
  }
  return fromJson(dir, problems) ?? fromCsv(dir, problems);
}

const normal = (file: string): string => (file === '' ? '' : path.posix.normalize(file));

/** Every record the folder holds, with the problems found in reading it and in its rules. */
export function readFolder(dir: string): Folder {
  const problems = new Problems();
  const medicines =
    either(dir, problems, ['medicines.json', readMedicinesJson], ['medicines.csv', readMedicinesCsv]) ?? [];
  const files = either(dir, problems, ['files.json', readFilesJson], ['files.csv', readFilesCsv]) ?? [];
  const drugNames =
    either(dir, problems, ['drugnames.json', readDrugNamesJson], ['names.csv', readDrugNamesCsv]) ?? [];
  const hotWords =
    either(dir, problems, ['hotwords.json', readHotWordsJson], ['hotwords.csv', readHotWordsCsv]) ?? [];
  const book = readBookJson(dir, problems);
  const placed: PlacedContent = { medicines, files, drugNames, bookCoverAt: 'book.json.cover' };
  checkRules(placed, problems);
  if (book) checkMediaPath(book.cover, placed.bookCoverAt, problems);
  const records = <T>(list: Placed<T>[]) => list.map((p) => p.record);
  const content: Content = {
    medicines: records(medicines).map((m) => ({
      ...m,
      pictures: m.pictures.map((p) => ({ ...p, file: normal(p.file) })),
    })),
    files: records(files).map((f) => ({
      ...f,
      file: normal(f.file),
      cover: normal(f.cover),
      format: f.format || path.extname(f.file).slice(1).toUpperCase(),
    })),
    drugNames: records(drugNames),
    hotWords: records(hotWords),
    book: book ? { ...book, cover: normal(book.cover) } : null,
  };
  return { content, placed, problems };
}

/** The medicines with each picture replaced by its converted form where one is kept. */
export function withPreparedPictures(dir: string, medicines: MedicineContent[]): MedicineContent[] {
  return medicines.map((m) => ({
    ...m,
    pictures: m.pictures.map((p) => ({ ...p, file: preparedOf(dir, p.file) ?? p.file })),
  }));
}
