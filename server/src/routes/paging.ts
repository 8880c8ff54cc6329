import type { FastifyReply } from 'fastify';
import type { Paging } from '../db/contentStore.ts';
import { type Answers, codingOf } from '../http/answers.ts';
import { failure } from '../http/envelope.ts';
import type { ReadJob } from '../http/readJobs.ts';

/** The page a list request asks for. */
export function pagingOf(query: Paging): Paging {
  return { limit: query.limit, page: query.page };
}

/** Sends the answer of `job`, kept while the content stays; 404 with `missing` when there is none. */
export async function sendRead(
  reply: FastifyReply,
  answers: Answers,
  job: ReadJob,
  missing = 'not found',
): Promise<FastifyReply> {
  const coding = codingOf(reply);
  const answer = await answers.of(job, coding);
  if (answer === null) return reply.code(404).send(failure(404, missing));
  return answers.send(reply, answer, coding);
}
