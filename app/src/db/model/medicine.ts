import { FileInfo } from './FileInfo.ts';
import { int, listOf, omittedWhenAbsent, text } from './fields.ts';
import { defineRecord, type FieldsOf } from './record.ts';

/** One row of the medicine list. */
export class MedicineInfo extends defineRecord({
  parsedName: text,
  /** URL of the cover picture. */
  rrcoCover: text,
  rrcoId: int,
  rrcoIntro: text,
  /** International scientific (Latin) name. */
  rrcoLntlName: text,
  rrcoLntlOriginal: text,
  /** Chinese name. */
  rrcoName: text,
  rrcoTime: text,
  /** Tibetan name. */
  rrcoZwName: text,
}) {}

export type MedicineInfoFields = FieldsOf<typeof MedicineInfo>;

/** One medicine's detail. */
export class MedicineDetail extends defineRecord({
  /**
   * The medicine's pictures with their captions. A detail without pictures is written without the key
   * rather than with null.
   */
  attachList: omittedWhenAbsent(listOf(FileInfo)),
  /** Scientific name with HTML spans whose class marks the language of each part. */
  parsedName: text,
  /** Other names. */
  rrcoAliasName: text,
  /** Family. */
  rrcoClasses: text,
  rrcoCover: text,
  rrcoFilePath: text,
  rrcoFormat: text,
  rrcoId: int,
  /** Introduction, an HTML fragment. */
  rrcoIntro: text,
  rrcoLntlOriginal: text,
  rrcoName: text,
  rrcoTime: text,
  rrcoType: int,
  rrcoZwName: text,
}) {}

export type MedicineDetailFields = FieldsOf<typeof MedicineDetail>;

/**
 * One search hit. Every field is text, the identifier and the kind included; titles, Latin name,
 * other names and description may carry the searched word between "<em>" and "</em>".
 */
export class MedicineSearch extends defineRecord({
  /** Other names; shown only when the word was found in one of them. */
  resAliasName: text,
  resCover: text,
  resDescribe: text,
  /** An audio hit's file size and format as display texts (empty for other hits; an older server sends neither). */
  resFileSize: text,
  resFormat: text,
  /** A medicine's rrcoId in decimal, or a file's rafiId. */
  resId: text,
  resLntlName: text,
  resTitleZh: text,
  resTitleZw: text,
  /** "8" an audio file, "6" a video file, anything else a medicine. */
  resType: text,
}) {}

export type MedicineSearchFields = FieldsOf<typeof MedicineSearch>;
