// Medicine pictures as the application shows them: WebP 1200 px wide, upright, without metadata.
// A publisher's JPEG, PNG or WebP of any size is converted once; the result is kept in
// media/prepared/ under a hash of the source's bytes, so a re-import finds it and converts nothing.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';

export const PICTURE_WIDTH = 1200;
export const PREPARED_DIR = 'media/prepared';

/** Bumped when the conversion changes, so that earlier results are not taken for the new ones. */
const CONVERSION = 'webp-1200-q82-v1';
const FORMATS = new Set(['jpeg', 'png', 'webp']);

/** Where the converted form of a picture with these bytes is kept, relative to the content folder. */
export function preparedPath(bytes: Buffer): string {
  const hash = createHash('sha256').update(CONVERSION).update(bytes).digest('hex').slice(0, 32);
  return `${PREPARED_DIR}/${hash}.webp`;
}

/** The kept converted form of a picture, when there is one. */
export function preparedOf(contentDir: string, file: string): string | null {
  if (file.startsWith(`${PREPARED_DIR}/`)) return null;
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(path.join(contentDir, file));
  } catch {
    return null;
  }
  const prepared = preparedPath(bytes);
  return fs.existsSync(path.join(contentDir, prepared)) ? prepared : null;
}

export type PictureResult =
  | { ok: true; file: string; width: number; height: number; converted: boolean }
  | { ok: false; message: string };

/** A picture the application can show as it is: a WebP of the width, upright, with no metadata. */
function servable(m: Metadata): boolean {
  return (
    m.format === 'webp' &&
    m.width === PICTURE_WIDTH &&
    (m.orientation ?? 1) === 1 &&
    !m.exif &&
    !m.icc &&
    !m.xmp &&
    (m.pages ?? 1) === 1
  );
}

/**
 * Reads a picture whole (so that a truncated file is found) and answers the file the catalogue
 * should name: itself when the application can show it as it is, otherwise its converted form,
 * written to media/prepared/ unless already there.
 */
export async function preparePicture(contentDir: string, file: string): Promise<PictureResult> {
  const full = path.join(contentDir, file);
  let bytes: Buffer;
  try {
    bytes = await fs.promises.readFile(full);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    return {
      ok: false,
      message: code === 'ENOENT' ? `file not found: ${file}` : `cannot be read (${code}): ${file}`,
    };
  }
  try {
    const meta = await sharp(bytes).metadata();
    if (!FORMATS.has(meta.format ?? '')) {
      return { ok: false, message: `not a JPEG, PNG or WebP picture (${meta.format}): ${file}` };
    }
    if (servable(meta)) {
      await sharp(bytes, { failOn: 'error' }).raw().toBuffer({ resolveWithObject: true });
      return { ok: true, file, width: meta.width, height: meta.height, converted: false };
    }
    const prepared = preparedPath(bytes);
    const target = path.join(contentDir, prepared);
    const kept = fs.existsSync(target) ? await sharp(target).metadata() : null;
    if (kept) return { ok: true, file: prepared, width: kept.width, height: kept.height, converted: true };
    const pipeline = sharp(bytes, { failOn: 'error' })
      .rotate()
      .resize({ width: PICTURE_WIDTH, withoutEnlargement: true });
    const out = await (meta.format === 'png'
      ? pipeline.webp({ lossless: true })
      : pipeline.webp({ quality: 82 })
    ).toBuffer({ resolveWithObject: true });
    try {
      await keep(target, out.data);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      return {
        ok: false,
        message: `its converted form cannot be written to ${PREPARED_DIR}/ (${code}): ${file}`,
      };
    }
    return { ok: true, file: prepared, width: out.info.width, height: out.info.height, converted: true };
  } catch (err) {
    return { ok: false, message: `cannot be read as a picture (${(err as Error).message}): ${file}` };
  }
}

/** Writes a file whole or not at all, so that a stopped run leaves no half picture to be taken for done. */
async function keep(target: string, data: Buffer): Promise<void> {
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.part`;
  await fs.promises.writeFile(temporary, data);
  await fs.promises.rename(temporary, target);
}

/** A picture shown as it is (a programme's or the book's cover): it must be one that can be read whole. */
export async function readablePicture(contentDir: string, file: string): Promise<string | null> {
  try {
    const meta = await sharp(path.join(contentDir, file), { failOn: 'error' }).metadata();
    if (!FORMATS.has(meta.format ?? '')) return `not a JPEG, PNG or WebP picture (${meta.format}): ${file}`;
    await sharp(path.join(contentDir, file), { failOn: 'error' }).raw().toBuffer();
    return null;
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || !fs.existsSync(path.join(contentDir, file))) return `file not found: ${file}`;
    return `cannot be read as a picture (${(err as Error).message}): ${file}`;
  }
}
