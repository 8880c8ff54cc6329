import type { FileInfo } from './FileInfo.ts';
import type { JsonObject } from './json.ts';

export type FileInfoEBFields = Omit<FileInfoEB, 'toJson'>;

/**
 * The playlist event the audio pages send on the bus when a file starts: built directly, never read
 * from JSON. The pages always make it with code 0, msg "" and isPlay true.
 */
export class FileInfoEB {
  code!: number;
  data!: FileInfo[];
  msg!: string;
  isPlay!: boolean;
  /** Position in `data` of the file that is playing. */
  current!: number;
  /** Length of the playing file, in milliseconds. */
  duration!: number;
  /** Playing position, in milliseconds. */
  position!: number;

  constructor(fields: FileInfoEBFields) {
    Object.assign(this, fields);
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
