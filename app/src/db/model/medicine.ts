import { FileInfo } from './FileInfo';
import {
  int,
  listOf,
  omittedWhenAbsent,
  readShape,
  type Shape,
  type ShapeValues,
  text,
  writeShape,
} from './fields';
import type { JsonObject } from './json';

const medicineInfoShape = {
  parsedName: text,
  rrcoCover: text,
  rrcoId: int,
  rrcoIntro: text,
  rrcoLntlName: text,
  rrcoLntlOriginal: text,
  rrcoName: text,
  rrcoTime: text,
  rrcoZwName: text,
} as const satisfies Shape;

export type MedicineInfoFields = ShapeValues<typeof medicineInfoShape>;

/** One row of the medicine list. */
export class MedicineInfo implements MedicineInfoFields {
  parsedName: string | null = null;
  /** URL of the cover picture. */
  rrcoCover: string | null = null;
  rrcoId: number | null = null;
  rrcoIntro: string | null = null;
  /** International scientific (Latin) name. */
  rrcoLntlName: string | null = null;
  rrcoLntlOriginal: string | null = null;
  /** Chinese name. */
  rrcoName: string | null = null;
  rrcoTime: string | null = null;
  /** Tibetan name. */
  rrcoZwName: string | null = null;

  constructor(fields: Partial<MedicineInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineInfo {
    return new MedicineInfo(readShape(json, medicineInfoShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineInfoShape);
  }
}

const medicineDetailShape = {
  // A detail without pictures is written without the key rather than with null.
  attachList: omittedWhenAbsent(listOf(FileInfo)),
  parsedName: text,
  rrcoAliasName: text,
  rrcoClasses: text,
  rrcoCover: text,
  rrcoFilePath: text,
  rrcoFormat: text,
  rrcoId: int,
  rrcoIntro: text,
  rrcoLntlOriginal: text,
  rrcoName: text,
  rrcoTime: text,
  rrcoType: int,
  rrcoZwName: text,
} as const satisfies Shape;

export type MedicineDetailFields = ShapeValues<typeof medicineDetailShape>;

/** One medicine's detail. */
export class MedicineDetail implements MedicineDetailFields {
  /** The medicine's pictures with their captions. */
  attachList: FileInfo[] | null = null;
  /** Scientific name with HTML spans whose class marks the language of each part. */
  parsedName: string | null = null;
  /** Other names. */
  rrcoAliasName: string | null = null;
  /** Family. */
  rrcoClasses: string | null = null;
  rrcoCover: string | null = null;
  rrcoFilePath: string | null = null;
  rrcoFormat: string | null = null;
  rrcoId: number | null = null;
  /** Introduction, an HTML fragment. */
  rrcoIntro: string | null = null;
  rrcoLntlOriginal: string | null = null;
  rrcoName: string | null = null;
  rrcoTime: string | null = null;
  rrcoType: number | null = null;
  rrcoZwName: string | null = null;

  constructor(fields: Partial<MedicineDetailFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineDetail {
    return new MedicineDetail(readShape(json, medicineDetailShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineDetailShape);
  }
}

const medicineSearchShape = {
  resAliasName: text,
  resCover: text,
  resDescribe: text,
  resId: text,
  resLntlName: text,
  resTitleZh: text,
  resTitleZw: text,
  resType: text,
} as const satisfies Shape;

export type MedicineSearchFields = ShapeValues<typeof medicineSearchShape>;

/**
 * One search hit. Every field is text, the identifier and the kind included; titles, Latin name and
 * description may carry the searched word between "<em>" and "</em>".
 */
export class MedicineSearch implements MedicineSearchFields {
  resAliasName: string | null = null;
  resCover: string | null = null;
  resDescribe: string | null = null;
  /** A medicine's rrcoId in decimal, or a file's rafiId. */
  resId: string | null = null;
  resLntlName: string | null = null;
  resTitleZh: string | null = null;
  resTitleZw: string | null = null;
  /** "8" an audio file, "6" a video file, anything else a medicine. */
  resType: string | null = null;

  constructor(fields: Partial<MedicineSearchFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MedicineSearch {
    return new MedicineSearch(readShape(json, medicineSearchShape));
  }

  toJson(): JsonObject {
    return writeShape(this, medicineSearchShape);
  }
}
