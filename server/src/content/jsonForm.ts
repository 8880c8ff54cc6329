// The JSON form of a content folder: medicines.json, files.json, drugnames.json, hotwords.json and
// book.json, each checked against its schema; optional fields left out read as empty texts.
import fs from 'node:fs';
import path from 'node:path';
import type {
  BookContent,
  DrugNameContent,
  FileContent,
  HotWordContent,
  MedicineContent,
} from '../db/content.ts';
import type { Placed } from './placed.ts';
import { jsonPlace, type Problems } from './problems.ts';
import { type JsonFile, validateJson } from './schemas.ts';

type Obj = Record<string, unknown>;

/**
 * A number or null in place of a string also reads as an empty text, with no report from here.
 */
const text = (o: Obj, key: string): string => (typeof o[key] === 'string' ? (o[key] as string) : '');
/**
 * Anything but an array reads as an empty list, so a medicine without pictures needs no case of
 * its own. The items themselves are cast unchecked.
 */
const items = (value: unknown): Obj[] => (Array.isArray(value) ? (value as Obj[]) : []);

/** A JSON file of the folder, parsed and checked: undefined when absent or unreadable as a whole. */
function readChecked(
  dir: string,
  file: JsonFile,
  problems: Problems,
): { value: unknown; bad: Set<number> } | undefined {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) return undefined;
  let value: unknown;
  try {
    // JSON.parse rejects a leading byte order mark, so it is removed first.
    value = JSON.parse(fs.readFileSync(full, 'utf8').replace(/^\uFEFF/, ''));
  } catch (err) {
    problems.unreadable(file, `not valid JSON (${(err as Error).message})`);
    return undefined;
  }
  const bad = validateJson(file, value, problems);
  // In bad, -1 stands for the file as a whole, and nothing of it is read then. Other positions are
  // passed on for the caller to deal with.
  return bad.has(-1) ? undefined : { value, bad };
}

/** The readable items of a list file, each with its position in the file. */
function readList(dir: string, file: JsonFile, problems: Problems): { item: Obj; at: number }[] | undefined {
  const checked = readChecked(dir, file, problems);
  if (!checked) return undefined;
  // Positions are taken before the bad items are filtered out, so that places still point into the
  // file: with item 1 bad, the others keep 0 and 2.
  return items(checked.value)
    .map((item, at) => ({ item, at }))
    .filter(({ at }) => !checked.bad.has(at));
}

/**
 * undefined makes either() in folder.ts go on to the CSV reader, while an empty list counts as the
 * table. id and type are cast, not converted, so they rest on validateJson having marked bad
 * items.
 */
export function readMedicinesJson(dir: string, problems: Problems): Placed<MedicineContent>[] | undefined {
  return readList(dir, 'medicines.json', problems)?.map(({ item: o, at }) => ({
    at: (field) => jsonPlace('medicines.json', [at, field]),
    // The picture's index in the file is its index in the record, so unlike in the CSV form no
    // rows have to be kept to name its place.
    pictureAt: (i, field) => jsonPlace('medicines.json', [at, 'pictures', i, field]),
    record: {
      id: o.id as number,
      type: o.type as 0 | 1 | 2,
      zwName: text(o, 'zwName'),
      name: text(o, 'name'),
      latinName: text(o, 'latinName'),
      latinAuthor: text(o, 'latinAuthor'),
      family: text(o, 'family'),
      alias: text(o, 'alias'),
      intro: text(o, 'intro'),
      time: text(o, 'time'),
      pictures: items(o.pictures).map((p) => ({
        file: text(p, 'file'),
        describe: text(p, 'describe'),
        describeOriginal: text(p, 'describeOriginal'),
      })),
    },
  }));
}

/**
 * Paths and format are handed on as written; readFolder later normalises the paths and fills an
 * empty format from the file's extension, "a.mp3" giving "MP3".
 */
export function readFilesJson(dir: string, problems: Problems): Placed<FileContent>[] | undefined {
  return readList(dir, 'files.json', problems)?.map(({ item: o, at }) => ({
    at: (field) => jsonPlace('files.json', [at, field]),
    record: {
      id: o.id as number,
      fileType: o.fileType as 0 | 1,
      name: text(o, 'name'),
      describe: text(o, 'describe'),
      format: text(o, 'format'),
      file: text(o, 'file'),
      cover: text(o, 'cover'),
      time: text(o, 'time'),
    },
  }));
}

export function readDrugNamesJson(dir: string, problems: Problems): Placed<DrugNameContent>[] | undefined {
  return readList(dir, 'drugnames.json', problems)?.map(({ item: o, at }) => ({
    at: (field) => jsonPlace('drugnames.json', [at, field]),
    record: { name: text(o, 'name'), alias: text(o, 'alias') },
  }));
}

export function readHotWordsJson(dir: string, problems: Problems): Placed<HotWordContent>[] | undefined {
  return readList(dir, 'hotwords.json', problems)?.map(({ item: o, at }) => ({
    at: (field) => jsonPlace('hotwords.json', [at, field]),
    record: { word: text(o, 'word'), count: o.count as number },
  }));
}

/** The book; null when the folder has none (or it cannot be read, which is reported). */
export function readBookJson(dir: string, problems: Problems): BookContent | null {
  const checked = readChecked(dir, 'book.json', problems);
  // The book is a single record, so one bad position gives up the whole of it, where a list loses
  // just that item.
  if (!checked || checked.bad.size > 0) return null;
  const o = checked.value as Obj;
  return {
    title: text(o, 'title'),
    titleZw: text(o, 'titleZw'),
    author: text(o, 'author'),
    authorZw: text(o, 'authorZw'),
    cover: text(o, 'cover'),
    describe: text(o, 'describe'),
    createTime: text(o, 'createTime'),
    chapters: items(o.chapters).map((c) => ({
      title: text(c, 'title'),
      titleZw: text(c, 'titleZw'),
      html: text(c, 'html'),
    })),
  };
}
