import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { key, letterValue, limitOf, page, query, searchWord } from '../http/schemas.ts';
import type { ApiOptions } from './options.ts';
import { pagingOf, sendPage } from './paging.ts';

export const nameRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { store, answers }) => {
  app.post(
    '/medicine/list',
    {
      schema: {
        querystring: query({
          limit: limitOf(20),
          page,
          type: Type.Optional(letterValue),
          key,
        }),
      },
    },
    async (req, reply) => {
      const paging = pagingOf(req.query);
      const letter = req.query.type === undefined || req.query.type === '-1' ? null : Number(req.query.type);
      const word = searchWord(req.query.key);
      return sendPage(reply, answers, 'names', paging, [letter, word], () =>
        store.drugNames(letter, word, paging),
      );
    },
  );
};
