import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { JSON_TYPE, ok } from '../http/envelope.ts';
import { key, limit, page, query, searchWord } from '../http/schemas.ts';
import type { ApiOptions } from './options.ts';
import { pageKey, pagingOf } from './paging.ts';

export const searchRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { store, answers }) => {
  app.post(
    '/resource/luceneSearch',
    {
      schema: {
        querystring: query({
          limit,
          page,
          resType: Type.Integer({ minimum: 0, maximum: 5, default: 5 }),
          key,
        }),
      },
    },
    async (req, reply) => {
      const word = searchWord(req.query.key);
      const paging = pagingOf(req.query);
      const kind = req.query.resType === 5 ? null : req.query.resType;
      const answer = await answers.page(pageKey('search', paging, [kind, word]), paging, () =>
        store.search(word, kind, paging),
      );
      // A search is counted once, by its first page; later pages are the same search scrolled on.
      if (word !== '' && paging.page === 1) store.countSearch(word, answer.total);
      return reply.type(JSON_TYPE).send(answer.body);
    },
  );

  app.post('/index/searchList', { schema: { querystring: query({ limit }) } }, async (req) =>
    ok(await store.hotWords(req.query.limit)),
  );
};
