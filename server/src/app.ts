import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { publicOrigin, type ServerConfig } from './config.ts';
import { ContentError } from './db/content.ts';
import { type ImportReport, importContent } from './db/importer.ts';
import { isEmpty, openDatabase } from './db/schema.ts';
import { poolSize } from './db/searchPool.ts';
import { Store } from './db/store.ts';
import { failure } from './http/envelope.ts';
import { registerSecurity } from './http/security.ts';
import { fileRoutes } from './routes/files.ts';
import { medicineRoutes } from './routes/medicines.ts';
import { nameRoutes } from './routes/names.ts';
import { pageRoutes } from './routes/pages.ts';
import { searchRoutes } from './routes/search.ts';
import type { TlsPair } from './tls.ts';

export interface BuildOptions {
  /** Certificate and key; without them the instance speaks plain HTTP (tests, benchmark). */
  https?: TlsPair;
  logger?: FastifyServerOptions['logger'];
  /** Entries of the answer and search caches; 0 turns them off. */
  cacheSize?: number;
  /** Worker threads answering searches; 0 answers them on the server's thread. */
  searchWorkers?: number;
}

export function databaseFile(config: ServerConfig): string {
  return path.join(config.dataDir, 'content.db');
}

export function describeImport(dir: string, r: ImportReport): string {
  const lines = [
    `Imported ${dir}: ${r.medicines} medicines, ${r.pictures} pictures, ${r.files} audio and video files, ` +
      `${r.drugNames} drug names, ${r.chapters} chapters, ${r.hotWords} hot words`,
    ...r.warnings.map((w) => `  warning: ${w}`),
  ];
  return lines.join('\n');
}

/** The content server, not yet listening; its database is created and seeded when empty. */
export function buildServer(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  const db = openDatabase(databaseFile(config));
  if (isEmpty(db)) {
    try {
      console.log(describeImport(config.contentDir, importContent(db, config.contentDir)));
    } catch (err) {
      if (!(err instanceof ContentError)) throw err;
      console.error(`Content not imported: ${err.message}`);
    }
  }
  const store = new Store(db, publicOrigin(config), options.cacheSize, options.searchWorkers ?? poolSize());

  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.https ? { https: options.https } : {}),
    bodyLimit: 64 * 1024,
    // Malformed URLs and the like are answered in the same JSON form as every other error.
    frameworkErrors: (err, _req, reply) => {
      void (reply as FastifyReply).code(400).send(failure(400, err.message));
    },
  }) as unknown as FastifyInstance;
  app.addHook('onReady', () => store.startSearchWorkers());
  app.addHook('onClose', async () => {
    await store.close();
    db.close();
  });

  // Requests carry their parameters in the query string; whatever body comes along is ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));

  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return reply.code(status).send(failure(status, status === 500 ? 'internal error' : err.message));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(failure(404, 'not found')));

  registerSecurity(app, config);
  app.register(fastifyStatic, {
    root: path.join(config.contentDir, 'media'),
    prefix: '/media/',
    index: false,
  });
  app.register(fastifyStatic, { root: config.appDir, prefix: '/', decorateReply: false });
  app.register(async (api) => {
    medicineRoutes(api, store);
    searchRoutes(api, store);
    nameRoutes(api, store);
    fileRoutes(api, store);
    pageRoutes(api, store, config);
  });
  return app;
}
