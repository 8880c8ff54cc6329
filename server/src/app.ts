import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { mediaBase, publicOrigin, type ServerConfig } from './config.ts';
import { databaseFile, openEngine, prepareContent, type ReaderDatabase } from './contentDatabase.ts';
import type { HotWordLimits } from './db/hotWords.ts';
import { type DatabaseLimits, isDatabaseUnavailable, REQUEST_LIMITS } from './db/pg/database.ts';
import { SqlStore } from './db/store.ts';
import { AnswerCache } from './http/answerCache.ts';
import { Answers } from './http/answers.ts';
import { API_PREFIX } from './http/api.ts';
import { registerAppFiles } from './http/appFiles.ts';
import { registerCompression } from './http/compression.ts';
import { type Deadlines, defaultDeadlines, serverDeadlines } from './http/deadlines.ts';
import { failure } from './http/envelope.ts';
import { registerErrorAnswers } from './http/errors.ts';
import { servedFile } from './http/files.ts';
import { poolSize, Readers } from './http/readers.ts';
import { answerReadyFirst, ReadyAnswers } from './http/readyAnswers.ts';
import { requireDecimalIntegers } from './http/schemas.ts';
import { registerSecurity } from './http/security.ts';
import { closeStreamsWithConnection } from './http/streams.ts';
import { bookRoutes } from './routes/book.ts';
import { fileRoutes } from './routes/files.ts';
import { medicineRoutes } from './routes/medicines.ts';
import { nameRoutes } from './routes/names.ts';
import { pageRoutes } from './routes/pages.ts';
import { searchRoutes } from './routes/search.ts';
import { checkAppFolder, checkContentFolder } from './startup.ts';
import { TLS_SETTINGS, type TlsPair } from './tls.ts';

export interface BuildOptions {
  /** Certificate and key; without them the instance speaks plain HTTP (tests, benchmark). */
  https?: TlsPair;
  logger?: FastifyServerOptions['logger'];
  /** Entries of the answer and search caches; 0 turns them off. */
  cacheSize?: number;
  /** Worker threads answering lists, details, drug names and searches; 0 answers them on the server's thread. */
  searchWorkers?: number;
  /**
   * The module the worker threads run, when not the reader's own entry: the tests start many servers
   * and give them the reader compiled once, instead of each thread compiling it again.
   */
  readerEntry?: URL;
  /** Connection deadlines other than the usual ones (tests, to see a slow client cut quickly). */
  deadlines?: Partial<Deadlines>;
  /** Time limits of a shared database's statements other than the usual ones (tests). */
  databaseLimits?: DatabaseLimits;
  hotWordLimits?: HotWordLimits;
}

const BODY_LIMIT = 64 * 1024;

/**
 * The framework's own refusals of a request it cannot read (headers too large, a body without
 * framing, a broken request line), in the JSON error form of every other answer.
 */
function refuseUnreadable(err: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Socket): void {
  // A failed TLS handshake (or one not finished in time) has no channel to answer on: an answer
  // written to it would wait for the handshake for good, and the connection with it.
  const tlsFailure = typeof err.code === 'string' && /^ERR_(TLS|SSL)_/.test(err.code);
  if (err.code === 'ECONNRESET' || tlsFailure || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(failure(status, STATUS_CODES[status] ?? 'bad request'));
  // The answer to HEAD has the head of the one to GET and never a body (the client reads none).
  const head = Buffer.isBuffer(err.rawPacket) && err.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${head ? '' : body}`,
  );
}

/**
 * Where the reader threads read: the SQLite file, or the shared database, whose connections they
 * share out (HMSV_DATABASE_POOL again, beside the server thread's own).
 */
function readerDatabase(config: ServerConfig, readers: number, limits: DatabaseLimits): ReaderDatabase {
  if (!config.databaseUrl) return { file: databaseFile(config) };
  return {
    url: config.databaseUrl,
    poolSize: Math.max(1, Math.ceil(config.databasePool / readers)),
    limits,
  };
}

/** Entries of the answer cache: the build's own choice, else none when HMSV_ANSWER_CACHE=0, else the default. */
function cacheSizeOf(config: ServerConfig, options: BuildOptions): number | undefined {
  return options.cacheSize ?? (config.answerCache ? undefined : 0);
}

/**
 * The content server, not yet listening. Its content is in the data folder's SQLite file, or with
 * HMSV_DATABASE_URL in a PostgreSQL database shared with other instances, whose tables are
 * created (and seeded when empty) when the server gets ready.
 */
export function buildServer(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  // Pictures, the privacy page and the application come from these folders, whatever the database holds.
  checkContentFolder(config.contentDir);
  checkAppFolder(config.appDir);
  const origin = publicOrigin(config);
  const engine = openEngine(config, { limits: options.databaseLimits ?? REQUEST_LIMITS });
  const store = new SqlStore(engine, {
    origin,
    mediaBase: mediaBase(config),
    ...(options.hotWordLimits ? { hotWordLimits: options.hotWordLimits } : {}),
  });
  const readerCount = options.searchWorkers ?? poolSize();
  const readers =
    readerCount > 0
      ? new Readers(
          {
            database: readerDatabase(config, readerCount, options.databaseLimits ?? REQUEST_LIMITS),
            origin,
            mediaBase: mediaBase(config),
          },
          readerCount,
          options.readerEntry,
        )
      : null;
  const cache = new AnswerCache(store, cacheSizeOf(config, options));
  const ready = new ReadyAnswers(cache, config.corsOrigins);
  const answers = new Answers(cache, store, readers, ready);

  const deadlines = { ...defaultDeadlines(BODY_LIMIT), ...options.deadlines };
  const nodeDeadlines = serverDeadlines(deadlines);
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.https
      ? {
          https: {
            ...options.https,
            ...TLS_SETTINGS,
            ...nodeDeadlines,
            handshakeTimeout: deadlines.handshakeMs,
          },
        }
      : {}),
    // Read only when there is no certificate (tests, the benchmark).
    http: nodeDeadlines,
    keepAliveTimeout: deadlines.keepAliveMs,
    requestTimeout: deadlines.requestMs,
    bodyLimit: BODY_LIMIT,
    // The database is set up (and seeded when empty, which takes a while for a large catalogue)
    // while the server gets ready, instead of before it is built.
    pluginTimeout: 0,
    // Malformed URLs and the like are answered in the same JSON form as every other error.
    frameworkErrors: (err, _req, reply) => {
      void (reply as FastifyReply).code(400).send(failure(400, err.message));
    },
    clientErrorHandler: refuseUnreadable,
  });
  answerReadyFirst(app, ready);
  // Before any other plugin: a content folder the database cannot be seeded from is named first.
  app.register(async () => {
    await prepareContent(engine, config);
    await answers.start();
  });
  app.addHook('onClose', async () => {
    await answers.close();
    await store.close();
  });

  // Requests carry their parameters in the query string; whatever body comes along is ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));

  closeStreamsWithConnection(app);
  registerErrorAnswers(app, isDatabaseUnavailable);
  // The methods of each API path, so a request by another method is told which one to use.
  const apiMethods = new Map<string, string[]>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(`${API_PREFIX}/`)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    apiMethods.set(route.url, [...(apiMethods.get(route.url) ?? []), ...methods]);
  });
  app.setNotFoundHandler((req, reply) => {
    const allowed = apiMethods.get(req.url.split('?', 1)[0] ?? '');
    if (allowed) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send(failure(405, `use ${allowed.join(' or ')}`));
    }
    return reply.code(404).send(failure(404, 'not found'));
  });
  requireDecimalIntegers(app);

  registerSecurity(app, config);
  registerCompression(app);
  // Only regular files inside each folder (links out of it are not followed) and no dot files.
  app.register(fastifyStatic, {
    root: path.join(config.contentDir, 'media'),
    prefix: '/media/',
    index: false,
    dotfiles: 'ignore',
    allowedPath: servedFile,
  });
  registerAppFiles(app, config.appDir);
  for (const routes of [medicineRoutes, searchRoutes, nameRoutes, fileRoutes, bookRoutes]) {
    app.register(routes, { prefix: API_PREFIX, store, answers });
  }
  app.register(pageRoutes, { store, config });
  return app;
}
