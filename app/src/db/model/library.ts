import { int, readShape, type Shape, type ShapeValues, text, writeShape } from './fields';
import type { JsonObject } from './json';

const medicineNameInfoShape = {
  key: text,
  rmedAlias: text,
  rmedName: text,
  rmedType: text,
  rmedTypeNum: int,
} as const satisfies Shape;

export type MedicineNameInfoFields = ShapeValues<typeof medicineNameInfoShape>;

/** One entry of the drug-name library. */
export class MedicineNameInfo implements MedicineNameInfoFields {
  key: string | null = null;
  /** Other names. */
  rmedAlias: string | null = null;
  rmedName: string | null = null;
  rmedType: string | null = null;
  rmedTypeNum: number | null = null;

  constructor(fields: Partial<MedicineNameInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineNameInfo {
    return new MedicineNameInfo(readShape(json, medicineNameInfoShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineNameInfoShape);
  }
}

const searchListShape = {
  rswoCount: int,
  rswoId: int,
  rswoWord: text,
} as const satisfies Shape;

export type SearchListFields = ShapeValues<typeof searchListShape>;

/** One hot word. */
export class SearchList implements SearchListFields {
  rswoCount: number | null = null;
  rswoId: number | null = null;
  rswoWord: string | null = null;

  constructor(fields: Partial<SearchListFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SearchList {
    return new SearchList(readShape(json, searchListShape));
  }

  toJson(): JsonObject {
    return writeShape(this, searchListShape);
  }
}

const bookInfoShape = {
  rbcoAuthor: text,
  rbcoAuthorZw: text,
  rbcoCover: text,
  rbcoCreateTime: text,
  rbcoDescribe: text,
  rbcoId: int,
  rbcoPdf: text,
  rbcoTitle: text,
  rbcoTitleZw: text,
} as const satisfies Shape;

export type BookInfoFields = ShapeValues<typeof bookInfoShape>;

/** The book shown on the home page; the Zw fields are the Tibetan variants. */
export class BookInfo implements BookInfoFields {
  rbcoAuthor: string | null = null;
  rbcoAuthorZw: string | null = null;
  /** URL of the cover picture. */
  rbcoCover: string | null = null;
  rbcoCreateTime: string | null = null;
  rbcoDescribe: string | null = null;
  rbcoId: number | null = null;
  rbcoPdf: string | null = null;
  rbcoTitle: string | null = null;
  rbcoTitleZw: string | null = null;

  constructor(fields: Partial<BookInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BookInfo {
    return new BookInfo(readShape(json, bookInfoShape));
  }

  toJson(): JsonObject {
    return writeShape(this, bookInfoShape);
  }
}
