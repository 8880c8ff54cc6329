import { FileInfo } from './FileInfo';
import {
  listOf,
  type RecordType,
  readShape,
  requiredBool,
  requiredInt,
  requiredText,
  type Shape,
  type ShapeValues,
  writeShape,
} from './fields';
import type { JsonObject } from './json';
import { MedicineNameInfo } from './library';
import { MedicineInfo, MedicineSearch } from './medicine';

/** The envelope of a paged list answer, keys in declared order (also the reading order). */
function pagedShape<T extends { toJson(): JsonObject }>(item: RecordType<T>) {
  return {
    code: requiredInt,
    current: requiredInt,
    data: listOf(item),
    msg: requiredText,
    pages: requiredInt,
    size: requiredInt,
    success: requiredBool,
    total: requiredInt,
  } as const satisfies Shape;
}

const fileListShape = pagedShape(FileInfo);
export type FileListBeanFields = ShapeValues<typeof fileListShape>;

/** A page of audio or video files. `data` is null when the answer has no list (not an empty list). */
export class FileListBean implements FileListBeanFields {
  code!: number;
  current!: number;
  data!: FileInfo[] | null;
  msg!: string;
  pages!: number;
  size!: number;
  success!: boolean;
  total!: number;

  constructor(fields: FileListBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FileListBean {
    return new FileListBean(readShape(json, fileListShape));
  }

  toJson(): JsonObject {
    return writeShape(this, fileListShape);
  }
}

const medicineInfoListShape = pagedShape(MedicineInfo);
export type MedicineInfoBeanFields = ShapeValues<typeof medicineInfoListShape>;

/** A page of the medicine catalogue. */
export class MedicineInfoBean implements MedicineInfoBeanFields {
  code!: number;
  current!: number;
  data!: MedicineInfo[] | null;
  msg!: string;
  pages!: number;
  size!: number;
  success!: boolean;
  total!: number;

  constructor(fields: MedicineInfoBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineInfoBean {
    return new MedicineInfoBean(readShape(json, medicineInfoListShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineInfoListShape);
  }
}

const medicineNameListShape = pagedShape(MedicineNameInfo);
export type MedicineNameListBeanFields = ShapeValues<typeof medicineNameListShape>;

/** A page of the drug-name library. */
export class MedicineNameListBean implements MedicineNameListBeanFields {
  code!: number;
  current!: number;
  data!: MedicineNameInfo[] | null;
  msg!: string;
  pages!: number;
  size!: number;
  success!: boolean;
  total!: number;

  constructor(fields: MedicineNameListBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineNameListBean {
    return new MedicineNameListBean(readShape(json, medicineNameListShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineNameListShape);
  }
}

const medicineSearchListShape = pagedShape(MedicineSearch);
export type MedicineSearchBeanFields = ShapeValues<typeof medicineSearchListShape>;

/** A page of full-text search hits. */
export class MedicineSearchBean implements MedicineSearchBeanFields {
  code!: number;
  current!: number;
  data!: MedicineSearch[] | null;
  msg!: string;
  pages!: number;
  size!: number;
  success!: boolean;
  total!: number;

  constructor(fields: MedicineSearchBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineSearchBean {
    return new MedicineSearchBean(readShape(json, medicineSearchListShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineSearchListShape);
  }
}
