import { int, text } from './fields.ts';
import { defineRecord, type FieldsOf } from './record.ts';

/** One entry of the drug-name library. */
export class MedicineNameInfo extends defineRecord({
  key: text,
  /** Other names. */
  rmedAlias: text,
  rmedName: text,
  rmedType: text,
  rmedTypeNum: int,
}) {}

export type MedicineNameInfoFields = FieldsOf<typeof MedicineNameInfo>;

/** One hot word. */
export class SearchList extends defineRecord({
  rswoCount: int,
  rswoId: int,
  rswoWord: text,
}) {}

export type SearchListFields = FieldsOf<typeof SearchList>;

/** The book shown on the home page; the Zw fields are the Tibetan variants. */
export class BookInfo extends defineRecord({
  rbcoAuthor: text,
  rbcoAuthorZw: text,
  /** URL of the cover picture. */
  rbcoCover: text,
  rbcoCreateTime: text,
  rbcoDescribe: text,
  rbcoId: int,
  rbcoPdf: text,
  rbcoTitle: text,
  rbcoTitleZw: text,
}) {}

export type BookInfoFields = FieldsOf<typeof BookInfo>;
