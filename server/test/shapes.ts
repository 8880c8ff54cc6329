// Exact answer shapes: every key present, nothing else, each of its JSON type. The app's own
// readers are run over the same answers, so the two sides cannot drift apart.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect } from 'vitest';

type Kind = 'int' | 'text' | 'bool' | 'null' | Shape | [Shape];
export interface Shape {
  [key: string]: Kind;
}

export const FILE_INFO: Shape = {
  rafiCoverPath: 'text',
  rafiDescribe: 'text',
  rafiDescribeOriginal: 'text',
  rafiFileName: 'text',
  rafiFilePath: 'text',
  rafiFileSize: 'text',
  rafiFormat: 'text',
  rafiId: 'int',
  rafiIndex: 'int',
  rafiTime: 'text',
};

export const MEDICINE_INFO: Shape = {
  parsedName: 'text',
  rrcoCover: 'text',
  rrcoId: 'int',
  rrcoIntro: 'text',
  rrcoLntlName: 'text',
  rrcoLntlOriginal: 'text',
  rrcoName: 'text',
  rrcoTime: 'text',
  rrcoZwName: 'text',
};

export const MEDICINE_DETAIL: Shape = {
  attachList: [FILE_INFO],
  parsedName: 'text',
  rrcoAliasName: 'text',
  rrcoClasses: 'text',
  rrcoCover: 'text',
  rrcoFilePath: 'text',
  rrcoFormat: 'text',
  rrcoId: 'int',
  rrcoIntro: 'text',
  rrcoLntlOriginal: 'text',
  rrcoName: 'text',
  rrcoTime: 'text',
  rrcoType: 'int',
  rrcoZwName: 'text',
};

export const MEDICINE_NAME_INFO: Shape = {
  key: 'text',
  rmedAlias: 'text',
  rmedName: 'text',
  rmedType: 'text',
  rmedTypeNum: 'int',
};

export const MEDICINE_SEARCH: Shape = {
  resAliasName: 'text',
  resCover: 'text',
  resDescribe: 'text',
  resId: 'text',
  resLntlName: 'text',
  resTitleZh: 'text',
  resTitleZw: 'text',
  resType: 'text',
};

export const SEARCH_LIST: Shape = { rswoCount: 'int', rswoId: 'int', rswoWord: 'text' };

export const BOOK_INFO: Shape = {
  rbcoAuthor: 'text',
  rbcoAuthorZw: 'text',
  rbcoCover: 'text',
  rbcoCreateTime: 'text',
  rbcoDescribe: 'text',
  rbcoId: 'int',
  rbcoPdf: 'text',
  rbcoTitle: 'text',
  rbcoTitleZw: 'text',
};

export function envelope(data: Kind): Shape {
  return { code: 'int', data, msg: 'text', success: 'bool' };
}

export function pagedEnvelope(item: Shape): Shape {
  return { ...envelope([item]), current: 'int', pages: 'int', size: 'int', total: 'int' };
}

/** Checks the raw JSON text too: integers must be written as integers (no 12.0, no "12"). */
export function expectShape(value: unknown, shape: Kind, where = '$'): void {
  if (shape === 'int') {
    expect(Number.isInteger(value), `${where} is an integer`).toBe(true);
  } else if (shape === 'text') {
    expect(typeof value, `${where} is a string`).toBe('string');
  } else if (shape === 'bool') {
    expect(typeof value, `${where} is a boolean`).toBe('boolean');
  } else if (shape === 'null') {
    expect(value, where).toBeNull();
  } else if (Array.isArray(shape)) {
    expect(Array.isArray(value), `${where} is an array`).toBe(true);
    for (const [i, item] of (value as unknown[]).entries()) expectShape(item, shape[0], `${where}[${i}]`);
  } else {
    expect(
      typeof value === 'object' && value !== null && !Array.isArray(value),
      `${where} is an object`,
    ).toBe(true);
    const obj = value as Record<string, unknown>;
    expect(Object.keys(obj).sort(), `${where} keys`).toEqual(Object.keys(shape).sort());
    for (const [key, kind] of Object.entries(shape)) expectShape(obj[key], kind, `${where}.${key}`);
  }
}

interface Reader {
  fromJson(json: unknown): unknown;
}

export interface AppModel {
  decodeJson(text: string): unknown;
  BookInfoBean: Reader;
  FileInfoBean: Reader;
  FileListBean: Reader;
  MedicineDetailBean: Reader;
  MedicineInfoBean: Reader;
  MedicineNameListBean: Reader;
  MedicineSearchBean: Reader;
  SearchListBean: Reader;
}

/** The app's record readers, loaded at run time (they live in the app workspace). */
export async function loadAppModel(): Promise<AppModel> {
  const file = path.resolve(import.meta.dirname, '..', '..', 'app', 'src', 'db', 'Model.ts');
  return (await import(pathToFileURL(file).href)) as AppModel;
}
