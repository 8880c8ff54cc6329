// The check of a content folder before it is imported: its records and rules (folder.ts), then
// every picture, audio and video file read whole. Pictures that need converting are converted
// here already and kept, so the import after a check converts nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { Content } from '../db/content.ts';
import { readFolder } from './folder.ts';
import { inspectMedia, type MediaResult } from './media.ts';
import { PICTURE_WIDTH, preparePicture, readablePicture } from './pictures.ts';
import type { Problem, Problems } from './problems.ts';
import { isMediaPath } from './rules.ts';

/** A file of the folder that is a link leading out of it: the server would not serve it. */
function linkedOut(dir: string, file: string): boolean {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) return false;
  return !fs.realpathSync(full).startsWith(fs.realpathSync(dir) + path.sep);
}

const LINKED_OUT = 'a link that leads out of the content folder, whose files the server does not serve';

/** Reads a media file of the folder, unless it is a link leading out of it (reported instead). */
async function reading<T>(dir: string, file: string, at: string, problems: Problems, read: () => Promise<T>) {
  if (!linkedOut(dir, file)) return read();
  problems.error(at, `${LINKED_OUT}: ${file}`);
  return undefined;
}

export interface CheckResult {
  /** The catalogue an import would bring in, pictures named by their converted forms. */
  content: Content;
  problems: Problem[];
  /** What was read from each audio and video file, by the file's path. */
  media: Map<string, MediaResult>;
  /** Pictures converted (or found converted) for the application. */
  converted: number;
}

/** Runs the tasks, a few at a time: camera pictures are large, and all at once would fill the memory. */
async function inTurn<T>(tasks: (() => Promise<T>)[], atOnce = 4): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await (tasks[i] as () => Promise<T>)();
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, tasks.length) }, worker));
  return results;
}

async function checkPictures(
  dir: string,
  folder: ReturnType<typeof readFolder>,
  problems: Problems,
): Promise<number> {
  let converted = 0;
  const tasks = folder.placed.medicines.flatMap(({ record, at, pictureAt }, m) =>
    record.pictures.map((_, i) => async () => {
      const picture = folder.content.medicines[m]?.pictures[i];
      if (!picture || !isMediaPath(picture.file)) return;
      const place = pictureAt?.(i, 'file') ?? at('pictures');
      const result = await reading(dir, picture.file, place, problems, () =>
        preparePicture(dir, picture.file),
      );
      if (!result) return;
      if (!result.ok) {
        problems.error(place, result.message);
        return;
      }
      if (result.converted) converted++;
      if (result.width < PICTURE_WIDTH) {
        problems.warning(
          place,
          `only ${result.width} px wide: a phone shows it enlarged and soft (${picture.file})`,
        );
      }
      picture.file = result.file;
    }),
  );
  await inTurn(tasks);
  return converted;
}

async function checkFiles(dir: string, folder: ReturnType<typeof readFolder>, problems: Problems) {
  const media = new Map<string, MediaResult>();
  const tasks = folder.placed.files.flatMap(({ record: f, at }) => [
    async () => {
      if (!isMediaPath(f.file)) return;
      const result = await reading(dir, f.file, at('file'), problems, () => inspectMedia(dir, f.file));
      if (!result) return;
      media.set(f.file, result);
      if (!result.ok) return problems.error(at('file'), result.message);
      const shown = folder.content.files.find((c) => c.id === f.id)?.format ?? f.format;
      if (shown.toUpperCase() !== result.format) {
        problems.warning(
          at('format'),
          `shown as ${shown || 'no format'}, but the file is ${result.format}: ${f.file}`,
        );
      }
      if (f.fileType === 0 && !result.video)
        problems.warning(at('file'), `a video without pictures: ${f.file}`);
    },
    async () => {
      if (!isMediaPath(f.cover)) return;
      const message = await reading(dir, f.cover, at('cover'), problems, () => readablePicture(dir, f.cover));
      if (message) problems.error(at('cover'), message);
    },
  ]);
  await inTurn(tasks);
  const cover = folder.content.book?.cover ?? '';
  const at = folder.placed.bookCoverAt;
  const message = isMediaPath(cover)
    ? await reading(dir, cover, at, problems, () => readablePicture(dir, cover))
    : null;
  if (message) problems.error(at, message);
  return media;
}

export async function checkFolder(dir: string): Promise<CheckResult> {
  const folder = readFolder(dir);
  const { problems } = folder;
  const converted = await checkPictures(dir, folder, problems);
  const media = await checkFiles(dir, folder, problems);
  return { content: folder.content, problems: problems.list, media, converted };
}
