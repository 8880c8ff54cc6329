import { int, text } from './fields.ts';
import { defineRecord, type FieldsOf } from './record.ts';

/** An audio or video file of the libraries, or a picture attached to a medicine. */
export class FileInfo extends defineRecord({
  /** URL of the cover picture. */
  rafiCoverPath: text,
  rafiDescribe: text,
  /** Language-tagged caption: parts "zw_", "zh_", "ld_", "en_" separated by ",". */
  rafiDescribeOriginal: text,
  rafiFileName: text,
  /** URL of the file itself: the sound, the video or the picture. */
  rafiFilePath: text,
  /** Size as display text. */
  rafiFileSize: text,
  rafiFormat: text,
  rafiId: int,
  rafiIndex: int,
  rafiTime: text,
}) {}

export type FileInfoFields = FieldsOf<typeof FileInfo>;
