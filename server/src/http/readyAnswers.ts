// Kept answers written before the framework routes a request. While the content stays, a list page,
// a detail or a search page asked again gets the same response every time: the route's answer in
// the coding the client takes, with the security, CORS and Vary headers. The route keeps the
// response it wrote (Answers.send); the same request again (same method and URL, the same allowed
// Origin or none, the same coding chosen from its Accept-Encoding, and no body) is answered with
// one write of it, without the routing, the query's schema, the hooks and the headers set one by
// one, which had cost the server thread more than the write itself. Anything else is routed.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { type Coding, preferredCoding } from './acceptEncoding.ts';
import type { Answer, AnswerCache } from './answerCache.ts';

/** A response as the route wrote it. */
export interface ReadyResponse {
  status: number;
  headers: Readonly<OutgoingHttpHeaders>;
  body: Buffer;
  /** What answering the request does besides writing the response (a search counted). */
  served: (() => void) | null;
}

/**
 * The key of `req` among the kept responses; null when a kept response cannot answer it: another
 * method than the API's POST, a body (the framework reads and bounds it), or an Origin that the
 * CORS rules do not allow (a client may send any, and responses for each would crowd out the rest).
 */
function requestKey(
  req: IncomingMessage,
  coding: Coding | null,
  origins: ReadonlySet<string>,
): string | null {
  if (req.method !== 'POST') return null;
  const { headers } = req;
  const length = headers['content-length'];
  if (headers['content-type'] !== undefined || headers['transfer-encoding'] !== undefined) return null;
  if (length !== undefined && length !== '0') return null;
  const { origin } = headers;
  if (origin !== undefined && !origins.has(origin)) return null;
  return `${coding ?? ''} ${origin ?? ''} ${req.url ?? ''}`;
}

export class ReadyAnswers {
  private readonly origins: ReadonlySet<string>;
  private closing = false;

  constructor(
    private readonly cache: AnswerCache,
    origins: readonly string[],
  ) {
    this.origins = new Set(origins);
  }

  /** Keeps the response written for `req` from `answer` (the content's, in `coding`). */
  keep(req: IncomingMessage, coding: Coding | null, answer: Answer, response: ReadyResponse): void {
    const key = requestKey(req, coding, this.origins);
    if (key !== null) this.cache.keepResponse(key, answer, Object.freeze(response));
  }

  /** Answers `req` with its kept response; false when there is none and the request is to be routed. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.closing) return false;
    const key = requestKey(req, preferredCoding(req.headers['accept-encoding']), this.origins);
    const ready = key === null ? undefined : this.cache.response(key);
    if (!ready) return false;
    ready.served?.();
    res.writeHead(ready.status, ready.headers);
    res.end(ready.body);
    return true;
  }

  /** From now on every request is routed (the framework refuses new ones while it closes). */
  close(): void {
    this.closing = true;
  }
}

/** Has `app`'s server answer requests with kept responses before the framework routes them. */
export function answerReadyFirst(app: FastifyInstance, ready: ReadyAnswers): void {
  const { server } = app;
  const route = app.routing;
  const listeners = server.listeners('request');
  if (listeners.length !== 1 || listeners[0] !== route) {
    throw new Error("the server's requests are not the framework's routing alone");
  }
  server.removeListener('request', route);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!ready.serve(req, res)) route(req, res);
  });
  app.addHook('preClose', (done) => {
    ready.close();
    done();
  });
}
