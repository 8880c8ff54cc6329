import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { servedFile } from './files.ts';

// Vite names every file under assets/ after a hash of its content, so a browser may keep it for good;
// everything else (index.html, the pictures of images/, the manifest) keeps its name across builds and
// must be checked again, so a new build is seen at the next start.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function setCacheControl(appDir: string, res: SetHeadersResponse, file: string): void {
  const first = path.relative(appDir, file).split(path.sep)[0];
  res.setHeader('cache-control', first === 'assets' ? IMMUTABLE : REVALIDATE);
  // Fonts are fetched in CORS mode; the reader page, framed without an origin of its own, uses the
  // application's Tibetan face too.
  if (/\.woff2?$/.test(file)) res.setHeader('access-control-allow-origin', '*');
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  if (!fields.some((f) => f.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

/**
 * The built application at `/`: the .br or .gz written beside a file at build time is sent when the
 * browser accepts it, so the application is never compressed at request time.
 */
export function registerAppFiles(app: FastifyInstance, appDir: string): void {
  app.register(async (files) => {
    // The same URL may be answered from a .br, a .gz or the plain file.
    files.addHook('onSend', async (_req, reply, payload) => {
      addVary(reply, 'Accept-Encoding');
      return payload;
    });
    files.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'ignore',
      allowedPath: servedFile,
      setHeaders: (res, file) => setCacheControl(appDir, res, file),
    });
  });
}
