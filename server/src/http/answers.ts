// The answers of the reads that depend only on the content: kept in the cache of answers, made on
// a reader thread when there are any (else here), and sent in the compressed form the client
// takes, the response kept for the same request asked again (readyAnswers.ts).
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyReply } from 'fastify';
import type { ContentStore } from '../db/contentStore.ts';
import { type Coding, preferredCoding } from './acceptEncoding.ts';
import { type Answer, type AnswerCache, answerFrom } from './answerCache.ts';
import { CompressedForms } from './compressedForms.ts';
import { JSON_TYPE } from './envelope.ts';
import { type Readers, ReadFailed } from './readers.ts';
import { answerOf, jobKey, type ReadJob } from './readJobs.ts';
import type { ReadyAnswers } from './readyAnswers.ts';

export class Answers {
  constructor(
    private readonly cache: AnswerCache,
    private readonly store: ContentStore,
    private readonly readers: Readers | null,
    private readonly ready: ReadyAnswers,
  ) {}

  /** The answer of `job`, null when there is nothing to answer; a reader makes its `coding` form too. */
  of(job: ReadJob, coding: Coding | null): Promise<Answer | null> {
    return this.cache.answer(jobKey(job), async () => {
      const read = this.readers?.read(job, coding);
      if (read) {
        try {
          const { body, total, coded } = await read;
          return body === null ? null : answerFrom(body, total, new CompressedForms(body, coded));
        } catch (err) {
          // A failed query fails here too (a database away is answered 503); a reader that
          // stopped is replaced by the next read, and this one is answered here.
          if (err instanceof ReadFailed) throw err;
        }
      }
      const { value, total } = await answerOf(this.store, job);
      return value === null ? null : answerFrom(Buffer.from(JSON.stringify(value)), total);
    });
  }

  /**
   * Writes `answer` in `coding` when it has that form (every such answer depends on
   * Accept-Encoding), and keeps the response for the same request asked again. `served`: what
   * answering the request does besides, done now and at every kept response written.
   */
  send(
    reply: FastifyReply,
    answer: Answer,
    coding: Coding | null,
    served: (() => void) | null = null,
  ): FastifyReply {
    served?.();
    const form = coding ? answer.forms.form(coding) : null;
    const body = form ?? answer.body;
    const vary = reply.getHeader('vary');
    reply.type(JSON_TYPE).header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (form && coding) reply.header('content-encoding', coding);
    reply.header('content-length', String(body.length));
    // Every header as the framework will write it: the hooks' (security, CORS) and these.
    const headers = reply.getHeaders() as OutgoingHttpHeaders;
    const response = { status: reply.statusCode, headers, body, served };
    this.ready.keep(reply.request.raw, coding, answer, response);
    return reply.send(body);
  }

  /** Starts the readers, settling once they can take reads. */
  start(): Promise<void> {
    return this.readers?.warm() ?? Promise.resolve();
  }

  close(): Promise<void> {
    return this.readers?.close() ?? Promise.resolve();
  }
}

/** The coding the request's client takes best, null for none. */
export function codingOf(reply: FastifyReply): Coding | null {
  return preferredCoding(reply.request.headers['accept-encoding']);
}
