import { int, readShape, type Shape, type ShapeValues, text, writeShape } from './fields';
import type { JsonObject } from './json';

const fileInfoShape = {
  rafiCoverPath: text,
  rafiDescribe: text,
  rafiDescribeOriginal: text,
  rafiFileName: text,
  rafiFilePath: text,
  rafiFileSize: text,
  rafiFormat: text,
  rafiId: int,
  rafiIndex: int,
  rafiTime: text,
} as const satisfies Shape;

export type FileInfoFields = ShapeValues<typeof fileInfoShape>;

/** An audio or video file of the libraries, or a picture attached to a medicine. */
export class FileInfo implements FileInfoFields {
  /** URL of the cover picture. */
  rafiCoverPath: string | null = null;
  rafiDescribe: string | null = null;
  /** Language-tagged caption: parts "zw_", "zh_", "ld_", "en_" separated by ",". */
  rafiDescribeOriginal: string | null = null;
  rafiFileName: string | null = null;
  /** URL of the file itself: the sound, the video or the picture. */
  rafiFilePath: string | null = null;
  /** Size as display text. */
  rafiFileSize: string | null = null;
  rafiFormat: string | null = null;
  rafiId: number | null = null;
  rafiIndex: number | null = null;
  rafiTime: string | null = null;

  constructor(fields: Partial<FileInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FileInfo {
    return new FileInfo(readShape(json, fileInfoShape));
  }

  toJson(): JsonObject {
    return writeShape(this, fileInfoShape);
  }
}
