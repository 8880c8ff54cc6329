// Reads the content folder (JSON files, paths inside relative to the folder) and checks every record,
// so that a bad file is reported with its place instead of reaching the database half-read.
import fs from 'node:fs';
import path from 'node:path';

export interface PictureContent {
  file: string;
  describe: string;
  describeOriginal: string;
}

export interface MedicineContent {
  id: number;
  type: 0 | 1 | 2;
  zwName: string;
  name: string;
  latinName: string;
  latinAuthor: string;
  family: string;
  alias: string;
  intro: string;
  time: string;
  pictures: PictureContent[];
}

export interface DrugNameContent {
  name: string;
  alias: string;
}

export interface FileContent {
  id: number;
  fileType: 0 | 1;
  name: string;
  describe: string;
  format: string;
  file: string;
  cover: string;
  time: string;
}

export interface ChapterContent {
  title: string;
  titleZw: string;
  html: string;
}

export interface BookContent {
  title: string;
  titleZw: string;
  author: string;
  authorZw: string;
  cover: string;
  describe: string;
  createTime: string;
  chapters: ChapterContent[];
}

export interface HotWordContent {
  word: string;
  count: number;
}

export interface Content {
  medicines: MedicineContent[];
  drugNames: DrugNameContent[];
  files: FileContent[];
  book: BookContent | null;
  hotWords: HotWordContent[];
}

export class ContentError extends Error {}

type Obj = Record<string, unknown>;

function fail(where: string, message: string): never {
  throw new ContentError(`${where}: ${message}`);
}

function obj(value: unknown, where: string): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'not an object');
  return value as Obj;
}

function str(o: Obj, key: string, where: string, optional = false): string {
  const value = o[key];
  if (value === undefined && optional) return '';
  if (typeof value !== 'string') fail(`${where}.${key}`, `expected a string, found ${JSON.stringify(value)}`);
  return value;
}

function int(o: Obj, key: string, where: string, allowed?: readonly number[]): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    fail(`${where}.${key}`, `expected an integer, found ${JSON.stringify(value)}`);
  }
  if (allowed && !allowed.includes(value)) fail(`${where}.${key}`, `expected one of ${allowed.join(', ')}`);
  return value;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'expected an array');
  return value;
}

/** A path inside the content folder; anything leading outside it is refused. */
function contentPath(o: Obj, key: string, where: string, optional = false): string {
  const value = str(o, key, where, optional);
  if (value === '') return value;
  const normal = path.posix.normalize(value);
  if (normal.startsWith('..') || path.posix.isAbsolute(normal) || normal.includes('\\')) {
    fail(`${where}.${key}`, `path leaves the content folder: ${value}`);
  }
  return normal;
}

function unique(items: { id: number }[], where: string): void {
  const seen = new Set<number>();
  for (const item of items) {
    if (seen.has(item.id)) fail(where, `id ${item.id} occurs twice`);
    seen.add(item.id);
  }
}

function readJson(dir: string, name: string): unknown {
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) return undefined;
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    return fail(name, `not valid JSON (${(err as Error).message})`);
  }
}

function medicine(value: unknown, where: string): MedicineContent {
  const o = obj(value, where);
  const pictures = list(o.pictures ?? [], `${where}.pictures`).map((p, i) => {
    const po = obj(p, `${where}.pictures[${i}]`);
    const at = `${where}.pictures[${i}]`;
    return {
      file: contentPath(po, 'file', at),
      describe: str(po, 'describe', at, true),
      describeOriginal: str(po, 'describeOriginal', at, true),
    };
  });
  const id = int(o, 'id', where);
  if (id < 1) fail(`${where}.id`, 'must be 1 or more');
  return {
    id,
    type: int(o, 'type', where, [0, 1, 2]) as 0 | 1 | 2,
    zwName: str(o, 'zwName', where),
    name: str(o, 'name', where),
    latinName: str(o, 'latinName', where, true),
    latinAuthor: str(o, 'latinAuthor', where, true),
    family: str(o, 'family', where, true),
    alias: str(o, 'alias', where, true),
    intro: str(o, 'intro', where, true),
    time: str(o, 'time', where, true),
    pictures,
  };
}

function file(value: unknown, where: string): FileContent {
  const o = obj(value, where);
  return {
    id: int(o, 'id', where),
    fileType: int(o, 'fileType', where, [0, 1]) as 0 | 1,
    name: str(o, 'name', where),
    describe: str(o, 'describe', where, true),
    format: str(o, 'format', where, true),
    file: contentPath(o, 'file', where),
    cover: contentPath(o, 'cover', where, true),
    time: str(o, 'time', where, true),
  };
}

function book(value: unknown): BookContent {
  const o = obj(value, 'book.json');
  const w = 'book.json';
  return {
    title: str(o, 'title', w),
    titleZw: str(o, 'titleZw', w, true),
    author: str(o, 'author', w, true),
    authorZw: str(o, 'authorZw', w, true),
    cover: contentPath(o, 'cover', w, true),
    describe: str(o, 'describe', w, true),
    createTime: str(o, 'createTime', w, true),
    chapters: list(o.chapters ?? [], `${w}.chapters`).map((c, i) => {
      const co = obj(c, `${w}.chapters[${i}]`);
      const at = `${w}.chapters[${i}]`;
      return {
        title: str(co, 'title', at),
        titleZw: str(co, 'titleZw', at, true),
        html: str(co, 'html', at),
      };
    }),
  };
}

/** Reads the whole content folder; missing files count as empty, malformed ones throw ContentError. */
export function readContent(dir: string): Content {
  const medicines = list(readJson(dir, 'medicines.json') ?? [], 'medicines.json').map((m, i) =>
    medicine(m, `medicines.json[${i}]`),
  );
  unique(medicines, 'medicines.json');
  const files = list(readJson(dir, 'files.json') ?? [], 'files.json').map((f, i) =>
    file(f, `files.json[${i}]`),
  );
  unique(files, 'files.json');
  const drugNames = list(readJson(dir, 'drugnames.json') ?? [], 'drugnames.json').map((d, i) => {
    const o = obj(d, `drugnames.json[${i}]`);
    return {
      name: str(o, 'name', `drugnames.json[${i}]`),
      alias: str(o, 'alias', `drugnames.json[${i}]`, true),
    };
  });
  const hotWords = list(readJson(dir, 'hotwords.json') ?? [], 'hotwords.json').map((h, i) => {
    const o = obj(h, `hotwords.json[${i}]`);
    return { word: str(o, 'word', `hotwords.json[${i}]`), count: int(o, 'count', `hotwords.json[${i}]`) };
  });
  const bookJson = readJson(dir, 'book.json');
  return { medicines, drugNames, files, hotWords, book: bookJson === undefined ? null : book(bookJson) };
}
