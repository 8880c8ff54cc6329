import type { FastifyReply } from 'fastify';
import { type Awaitable, type ContentStore, type Paging, thenOf } from '../db/contentStore.ts';
import { JSON_TYPE, paged } from '../db/envelope.ts';
import type { Page } from '../db/records.ts';
import type { PagingQuery } from '../http/schemas.ts';

/** The page a list request asks for. */
export function pagingOf(query: PagingQuery): Paging {
  return { limit: query.limit, page: query.page };
}

/** The cache key of one page of a list: the list's name, the page, then the filter's values. */
export function pageKey(list: string, paging: Paging, filter: readonly unknown[]): string {
  return [list, paging.limit, paging.page, ...filter].map(String).join('|');
}

/** Sends one page of a list as a paged answer, encoded once per content and kept under its key. */
export async function sendPage<T>(
  reply: FastifyReply,
  store: ContentStore,
  list: string,
  paging: Paging,
  filter: readonly unknown[],
  items: () => Awaitable<Page<T>>,
): Promise<FastifyReply> {
  const body = await store.json(pageKey(list, paging, filter), () =>
    thenOf(items(), (page) => paged(page, paging)),
  );
  return reply.type(JSON_TYPE).send(body);
}
