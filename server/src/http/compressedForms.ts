// The compressed forms of an answer's bytes, each made once when a client first asks for it and
// kept with the answer, so that an answer served from the cache is only looked up and written.
import zlib from 'node:zlib';
import type { Coding } from './acceptEncoding.ts';

/** Below this an answer goes as it is: a few hundred bytes saved do not pay for the work. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * Brotli's quality for answers: on list and search pages 5 gives answers within 6 % of quality 11
 * at a hundredth of its time; quality 4 takes a quarter less time than 5 for answers a sixth larger,
 * which a phone on a slow line pays for at every answer (`npm run bench:compression -w server`).
 */
export const BROTLI_QUALITY = 5;

/**
 * Brotli's window, as a power of two: 64 KiB holds a page of answers whole, and a window this
 * small lets brotli match with a smaller table, which makes the same bytes in less time than its
 * default window of 4 MiB.
 */
export const BROTLI_WINDOW = 16;

/** Brotli's settings for an answer of `length` bytes. */
export function brotliParams(length: number): Record<number, number> {
  return {
    [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
    [zlib.constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: length,
  };
}

/** `bytes` in `coding`; null when they go as they are (too small, or nothing gained). */
export function compressed(coding: Coding, bytes: Uint8Array): Buffer | null {
  if (bytes.length < MIN_COMPRESSED_BYTES) return null;
  const out =
    coding === 'br'
      ? zlib.brotliCompressSync(bytes, { params: brotliParams(bytes.length) })
      : zlib.gzipSync(bytes, { level: 6 });
  return out.length < bytes.length ? out : null;
}

export class CompressedForms {
  private readonly made = new Map<Coding, Buffer | null>();

  /** `ready`: a form already made where the answer was (a worker thread). */
  constructor(
    readonly bytes: Buffer,
    ready: { coding: Coding; bytes: Buffer | null } | null = null,
  ) {
    if (ready) this.made.set(ready.coding, ready.bytes);
  }

  /** The bytes in `coding`, made at the first ask; null when the answer goes as it is. */
  form(coding: Coding): Buffer | null {
    let form = this.made.get(coding);
    if (form === undefined) {
      form = compressed(coding, this.bytes);
      this.made.set(coding, form);
    }
    return form;
  }
}
