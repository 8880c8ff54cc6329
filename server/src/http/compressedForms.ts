// The compressed forms of an answer's bytes, each made once when a client first asks for it and
// kept with the answer, so that an answer served from the cache is only looked up and written.
import zlib from 'node:zlib';
import type { Coding } from './acceptEncoding.ts';

/** Below this an answer goes as it is: a few hundred bytes saved do not pay for the work. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * Brotli's quality for answers: on list and search pages 5 gives answers within 6 % of quality 11
 * at a hundredth of its time, and 14 % smaller than quality 4 at about the same
 * (`npm run bench:compression -w server`).
 */
export const BROTLI_QUALITY = 5;

/** `bytes` in `coding`; null when they go as they are (too small, or nothing gained). */
export function compressed(coding: Coding, bytes: Uint8Array): Buffer | null {
  if (bytes.length < MIN_COMPRESSED_BYTES) return null;
  const out =
    coding === 'br'
      ? zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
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
