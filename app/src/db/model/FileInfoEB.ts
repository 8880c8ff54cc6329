import type { FileInfo } from './FileInfo';
import type { JsonObject } from './json';

export interface FileInfoEBFields {
  code: number;
  data: FileInfo[];
  msg: string;
  isPlay: boolean;
  /** Position in `data` of the file that is playing. */
  current: number;
  /** Length of the playing file, in milliseconds. */
  duration: number;
  /** Playing position, in milliseconds. */
  position: number;
}

/**
 * The playlist event the audio pages send on the bus when a file starts: built directly, never read
 * from JSON. The pages always make it with code 0, msg "" and isPlay true.
 */
export class FileInfoEB implements FileInfoEBFields {
  code: number;
  data: FileInfo[];
  msg: string;
  isPlay: boolean;
  current: number;
  duration: number;
  position: number;

  constructor(fields: FileInfoEBFields) {
    this.code = fields.code;
    this.data = fields.data;
    this.msg = fields.msg;
    this.isPlay = fields.isPlay;
    this.current = fields.current;
    this.duration = fields.duration;
    this.position = fields.position;
  }

  /** Keys in the event's own order, which differs from the field order. */
  toJson(): JsonObject {
    return {
      code: this.code,
      current: this.current,
      data: this.data.map((f) => f.toJson()),
      msg: this.msg,
      isPlay: this.isPlay,
      duration: this.duration,
      position: this.position,
    };
  }
}
