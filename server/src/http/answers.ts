// The answers of the reads that depend only on the content: kept in the cache of answers, made on
// a reader thread when there are any (else here), and sent in the compressed form the client
// takes, so that a kept answer costs a lookup and a write.
import type { FastifyReply } from 'fastify';
import type { ContentStore } from '../db/contentStore.ts';
import { type Coding, preferredCoding } from './acceptEncoding.ts';
import { type Answer, type AnswerCache, answerFrom } from './answerCache.ts';
import { CompressedForms } from './compressedForms.ts';
import { JSON_TYPE } from './envelope.ts';
import { type Readers, ReadFailed } from './readers.ts';
import { answerOf, jobKey, type ReadJob } from './readJobs.ts';

export class Answers {
  constructor(
    private readonly cache: AnswerCache,
    private readonly store: ContentStore,
    private readonly readers: Readers | null,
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

/** Writes `answer` in `coding` when it has that form; every such answer depends on Accept-Encoding. */
export function sendAnswer(reply: FastifyReply, answer: Answer, coding: Coding | null): FastifyReply {
  const vary = reply.getHeader('vary');
  reply.type(JSON_TYPE).header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const form = coding ? answer.forms.form(coding) : null;
  if (form && coding) reply.header('content-encoding', coding);
  return reply.send(form ?? answer.body);
}
