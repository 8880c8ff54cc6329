import { FileInfo } from './FileInfo.ts';
import {
  bool,
  int,
  itemOf,
  listOf,
  omittedWhenAbsent,
  requiredBool,
  requiredInt,
  requiredItemOf,
  requiredText,
  text,
} from './fields.ts';
import { BookInfo, SearchList } from './library.ts';
import { MedicineDetail } from './medicine.ts';
import { defineRecord, type FieldsOf } from './record.ts';

/** The hot words. */
export class SearchListBean extends defineRecord({
  code: requiredInt,
  data: listOf(SearchList),
  msg: requiredText,
  success: requiredBool,
}) {}
export type SearchListBeanFields = FieldsOf<typeof SearchListBean>;

/** One audio or video file. */
export class FileInfoBean extends defineRecord({
  code: requiredInt,
  data: requiredItemOf(FileInfo),
  msg: requiredText,
  success: requiredBool,
}) {}
export type FileInfoBeanFields = FieldsOf<typeof FileInfoBean>;

/** One medicine's detail. */
export class MedicineDetailBean extends defineRecord({
  code: requiredInt,
  data: requiredItemOf(MedicineDetail),
  msg: requiredText,
  success: requiredBool,
}) {}
export type MedicineDetailBeanFields = FieldsOf<typeof MedicineDetailBean>;

/** The book of the home page; every key of this answer may be missing. */
export class BookInfoBean extends defineRecord({
  code: int,
  /** An answer without a book is written without the key rather than with null. */
  data: omittedWhenAbsent(itemOf(BookInfo)),
  msg: text,
  success: bool,
}) {}
export type BookInfoBeanFields = FieldsOf<typeof BookInfoBean>;
