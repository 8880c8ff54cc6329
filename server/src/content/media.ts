// Audio and video files as they are, read from the files themselves: their container, their
// length where the format gives it, and whether they can be played at all.
import fs from 'node:fs';
import path from 'node:path';
import { parseFile } from 'music-metadata';

export type MediaResult =
  | { ok: true; format: string; seconds: number | null; bytes: number; video: boolean }
  | { ok: false; message: string };

/** The format names shown with a programme, by the container the file turns out to be. */
function formatName(container: string, codec: string): string {
  const c = container.toLowerCase();
  if (c === 'mpeg') return codec.includes('Layer 3') ? 'MP3' : 'MPEG';
  if (c.endsWith('webm')) return 'WEBM';
  if (c.endsWith('matroska')) return 'MKV';
  if (c.startsWith('m4a') || c.startsWith('mp4') || c.startsWith('isom') || c.startsWith('mpeg-4'))
    return 'MP4';
  return container.toUpperCase();
}

export async function inspectMedia(contentDir: string, file: string): Promise<MediaResult> {
  const full = path.join(contentDir, file);
  let bytes: number;
  try {
    bytes = (await fs.promises.stat(full)).size;
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    return {
      ok: false,
      message: code === 'ENOENT' ? `file not found: ${file}` : `cannot be read (${code}): ${file}`,
    };
  }
  try {
    const { format, quality } = await parseFile(full, { duration: true, skipCovers: true });
    // Noise passes for a few frames of some stream now and then, but never without frames the
    // parser had to give up on; a file that plays has a codec and a length.
    const broken = quality.warnings.some((w) => w.message.startsWith('Parse error'));
    if (broken || !format.container || !format.codec || !format.duration) {
      return { ok: false, message: `not an audio or video file that can be played: ${file}` };
    }
    return {
      ok: true,
      format: formatName(format.container, format.codec),
      seconds: format.duration ?? null,
      bytes,
      video: format.hasVideo === true,
    };
  } catch (err) {
    return { ok: false, message: `cannot be read as audio or video (${(err as Error).message}): ${file}` };
  }
}

/** A length as a player shows it, 1:05. */
export function lengthText(seconds: number): string {
  const s = Math.round(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
