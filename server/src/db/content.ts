// The records of a content folder, and its reader (src/content/ reads both forms and checks every
// record, so that a bad file is reported with its place instead of reaching the database half-read).
import { readFolder, withPreparedPictures } from '../content/folder.ts';

export interface PictureContent {
  file: string;
  describe: string;
  describeOriginal: string;
}

export interface MedicineContent {
  id: number;
  type: 0 | 1 | 2;
  zwName: string;
  name: string;
  latinName: string;
  latinAuthor: string;
  family: string;
  alias: string;
  intro: string;
  time: string;
  pictures: PictureContent[];
}

export interface DrugNameContent {
  name: string;
  alias: string;
}

export interface FileContent {
  id: number;
  fileType: 0 | 1;
  name: string;
  describe: string;
  format: string;
  file: string;
  cover: string;
  time: string;
}

export interface ChapterContent {
  title: string;
  titleZw: string;
  html: string;
}

export interface BookContent {
  title: string;
  titleZw: string;
  author: string;
  authorZw: string;
  cover: string;
  describe: string;
  createTime: string;
  chapters: ChapterContent[];
}

export interface HotWordContent {
  word: string;
  count: number;
}

export interface Content {
  medicines: MedicineContent[];
  drugNames: DrugNameContent[];
  files: FileContent[];
  book: BookContent | null;
  hotWords: HotWordContent[];
}

export class ContentError extends Error {}

/**
 * Reads the whole content folder, in its JSON or its CSV form; missing files count as empty, a
 * folder that cannot be read throws ContentError naming each bad place. Pictures already converted
 * for the application (media/prepared/) are named instead of their sources.
 */
export function readContent(dir: string): Content {
  const { content, problems } = readFolder(dir);
  const unreadable = problems.list.filter((p) => p.severity === 'unreadable');
  if (unreadable.length > 0)
    throw new ContentError(unreadable.map((p) => `${p.place}: ${p.message}`).join('\n'));
  return { ...content, medicines: withPreparedPictures(dir, content.medicines) };
}
