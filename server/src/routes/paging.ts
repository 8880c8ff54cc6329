import type { FastifyReply } from 'fastify';
import type { Paging } from '../db/contentStore.ts';
import type { Page } from '../db/records.ts';
import type { AnswerCache } from '../http/answerCache.ts';
import { JSON_TYPE } from '../http/envelope.ts';

/** The page a list request asks for. */
export function pagingOf(query: Paging): Paging {
  return { limit: query.limit, page: query.page };
}

/** The cache key of one page of a list: the list's name, the page, then the filter's values. */
export function pageKey(list: string, paging: Paging, filter: readonly unknown[]): string {
  return [list, paging.limit, paging.page, ...filter].map(String).join('|');
}

/** Sends one page of a list as a paged answer, encoded once per content and kept under its key. */
export async function sendPage<T>(
  reply: FastifyReply,
  answers: AnswerCache,
  list: string,
  paging: Paging,
  filter: readonly unknown[],
  items: () => Promise<Page<T>>,
): Promise<FastifyReply> {
  const answer = await answers.page(pageKey(list, paging, filter), paging, items);
  return reply.type(JSON_TYPE).send(answer.body);
}
