import { FileInfo } from './FileInfo';
import {
  bool,
  int,
  itemOf,
  listOf,
  omittedWhenAbsent,
  readShape,
  requiredBool,
  requiredInt,
  requiredItemOf,
  requiredText,
  type Shape,
  type ShapeValues,
  text,
  writeShape,
} from './fields';
import type { JsonObject } from './json';
import { BookInfo, SearchList } from './library';
import { MedicineDetail } from './medicine';

const searchListBeanShape = {
  code: requiredInt,
  data: listOf(SearchList),
  msg: requiredText,
  success: requiredBool,
} as const satisfies Shape;
export type SearchListBeanFields = ShapeValues<typeof searchListBeanShape>;

/** The hot words. */
export class SearchListBean implements SearchListBeanFields {
  code!: number;
  data!: SearchList[] | null;
  msg!: string;
  success!: boolean;

  constructor(fields: SearchListBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SearchListBean {
    return new SearchListBean(readShape(json, searchListBeanShape));
  }

  toJson(): JsonObject {
    return writeShape(this, searchListBeanShape);
  }
}

const fileInfoBeanShape = {
  code: requiredInt,
  data: requiredItemOf(FileInfo),
  msg: requiredText,
  success: requiredBool,
} as const satisfies Shape;
export type FileInfoBeanFields = ShapeValues<typeof fileInfoBeanShape>;

/** One audio or video file. */
export class FileInfoBean implements FileInfoBeanFields {
  code!: number;
  data!: FileInfo;
  msg!: string;
  success!: boolean;

  constructor(fields: FileInfoBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FileInfoBean {
    return new FileInfoBean(readShape(json, fileInfoBeanShape));
  }

  toJson(): JsonObject {
    return writeShape(this, fileInfoBeanShape);
  }
}

const medicineDetailBeanShape = {
  code: requiredInt,
  data: requiredItemOf(MedicineDetail),
  msg: requiredText,
  success: requiredBool,
} as const satisfies Shape;
export type MedicineDetailBeanFields = ShapeValues<typeof medicineDetailBeanShape>;

/** One medicine's detail. */
export class MedicineDetailBean implements MedicineDetailBeanFields {
  code!: number;
  data!: MedicineDetail;
  msg!: string;
  success!: boolean;

  constructor(fields: MedicineDetailBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineDetailBean {
    return new MedicineDetailBean(readShape(json, medicineDetailBeanShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineDetailBeanShape);
  }
}

const bookInfoBeanShape = {
  code: int,
  // An answer without a book is written without the key rather than with null.
  data: omittedWhenAbsent(itemOf(BookInfo)),
  msg: text,
  success: bool,
} as const satisfies Shape;
export type BookInfoBeanFields = ShapeValues<typeof bookInfoBeanShape>;

/** The book of the home page; every key of this answer may be missing. */
export class BookInfoBean implements BookInfoBeanFields {
  code: number | null = null;
  data: BookInfo | null = null;
  msg: string | null = null;
  success: boolean | null = null;

  constructor(fields: Partial<BookInfoBeanFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BookInfoBean {
    return new BookInfoBean(readShape(json, bookInfoBeanShape));
  }

  toJson(): JsonObject {
    return writeShape(this, bookInfoBeanShape);
  }
}
