import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Answers of the API (lists, details, search pages) are JSON of a few kilobytes to a few hundred;
// small ones are not worth a compression frame. Brotli at a middle quality costs little CPU per answer.
// Media (audio, video, pictures) are not compressible types and keep their byte ranges.
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
