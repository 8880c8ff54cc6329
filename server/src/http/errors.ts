// Failures in the JSON form of every answer: a request the route refused (4xx), a database that
// cannot be reached now (503, to be tried again shortly), anything else (500, logged).
import type { FastifyInstance } from 'fastify';
import { FailureLog } from '../db/failureLog.ts';
import { failure, JSON_TYPE } from './envelope.ts';

/** Seconds a client is asked to wait before it tries again while the database is away. */
const RETRY_AFTER_S = 2;

/** `isDatabaseUnavailable` tells a failure of the moment of the engine in use (answered 503). */
export function registerErrorAnswers(
  app: FastifyInstance,
  isDatabaseUnavailable: (err: unknown) => boolean,
): void {
  // An outage fails every request alike: logged once per kind, again after the database answered.
  const unavailable = new FailureLog(
    (kind, err) => `Answering 503 while the database cannot be reached (${kind}): ${(err as Error).message}`,
    'The database answers again',
  );
  // Without async: a hook that settles no promise costs a request less.
  app.addHook('onResponse', (_req, reply, done) => {
    if (unavailable.failing && reply.statusCode < 500) unavailable.clear();
    done();
  });
  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    // A file answer cut short because its client went: there is no one left to answer.
    if (req.raw.socket.destroyed) return reply.hijack();
    if (isDatabaseUnavailable(err)) {
      unavailable.report(err);
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_S))
        .type(JSON_TYPE)
        .send(failure(503, 'the database cannot be reached now, try again shortly'));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    // In the JSON form whatever the route meant to send (a file answer has set its own type).
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send(failure(status, status === 500 ? 'internal error' : err.message));
  });
}
