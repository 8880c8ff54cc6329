import type { FastifyPluginAsync } from 'fastify';
import type { ContentStore } from '../db/contentStore.ts';
import { JSON_TYPE, ok } from '../db/envelope.ts';
import { key, limit, type PagingQuery, page, query, searchWord } from '../http/schemas.ts';
import { pageKey, pagingOf } from './paging.ts';

interface SearchQuery extends PagingQuery {
  resType: number;
  key?: string;
}

export const searchRoutes: FastifyPluginAsync<{ store: ContentStore }> = async (app, { store }) => {
  app.post<{ Querystring: SearchQuery }>(
    '/resource/luceneSearch',
    {
      schema: {
        querystring: query({
          limit,
          page,
          resType: { type: 'integer', minimum: 0, maximum: 5, default: 5 },
          key,
        }),
      },
    },
    async (req, reply) => {
      const word = searchWord(req.query.key);
      const paging = pagingOf(req.query);
      const kind = req.query.resType === 5 ? null : req.query.resType;
      const body = await store.searchJson(pageKey('search', paging, [kind, word]), { word, kind, ...paging });
      // A search is counted once, by its first page; later pages are the same search scrolled on.
      if (word !== '' && paging.page === 1) store.countSearch(word, body);
      return reply.type(JSON_TYPE).send(body);
    },
  );

  app.post<{ Querystring: { limit: number } }>(
    '/index/searchList',
    { schema: { querystring: query({ limit }) } },
    async (req) => ok(await store.hotWords(req.query.limit)),
  );
};
