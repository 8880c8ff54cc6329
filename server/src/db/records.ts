// The answer records, typed from the app's own declarations: the server writes every key, integers as
// integers, texts as texts.

import type * as App from '../../../app/src/db/Model.ts';

/** A record as the server writes it: every key present and not null, its items likewise; no writer. */
export type Complete<T> = T extends readonly (infer Item)[]
  ? Complete<Item>[]
  : T extends object
    ? { [K in keyof T as K extends 'toJson' ? never : K]-?: Complete<NonNullable<T[K]>> }
    : T;

export type FileInfo = Complete<App.FileInfo>;
export type MedicineInfo = Complete<App.MedicineInfo>;
export type MedicineDetail = Complete<App.MedicineDetail>;
export type MedicineNameInfo = Complete<App.MedicineNameInfo>;
export type MedicineSearch = Complete<App.MedicineSearch>;
export type SearchList = Complete<App.SearchList>;
export type BookInfo = Complete<App.BookInfo>;

/** The version file; the package's digest only when there is a package. */
export type VersionFile = Complete<Omit<App.AppVersionInfoBean, 'sha256'>> & { sha256?: string };

/** The keys around every answer's data, and those a paged answer adds. */
export type EnvelopeKeys = Complete<Omit<App.FileInfoBean, 'data'>>;
export type PagedKeys = Complete<Omit<App.FileListBean, 'data'>>;

export interface Page<T> {
  items: T[];
  total: number;
}

/** The scientific name in the language-tagged form the detail page parses. */
export function parsedName(latinName: string, author: string): string {
  const ld = latinName === '' ? '' : `<span class='ld'>${latinName}</span>`;
  const cn = author === '' ? '' : `<span class='cn'>${author}</span>`;
  return [ld, cn].filter((s) => s !== '').join(' ');
}

export function fullLatinName(latinName: string, author: string): string {
  return [latinName, author].filter((s) => s !== '').join(' ');
}
