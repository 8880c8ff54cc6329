import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { BROTLI_QUALITY, BROTLI_WINDOW, MIN_COMPRESSED_BYTES } from './compressedForms.ts';

// The answers not kept with their compressed forms (the reader and privacy pages, the hot words, the
// book) are compressed as they are sent, with the kept answers' brotli settings; small ones are not
// worth a compression frame. Media (audio, video, pictures) are not compressible types and keep
// their byte ranges.
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, {
    threshold: MIN_COMPRESSED_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW,
      },
    },
  });
}
