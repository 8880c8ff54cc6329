/*
 * Serves the drug name list, narrowed by a Tibetan letter and a typed word, by normalising both
 * into one read job for sendRead.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { key, letterValue, limitOf, page, query, searchWord } from '../http/schemas.ts';
import { type ApiOptions, KEPT_ANSWERS } from './options.ts';
import { pagingOf, sendRead } from './paging.ts';

export const nameRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { answers }) => {
  app.post(
    '/medicine/list',
    {
      ...KEPT_ANSWERS,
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
      // A missing type and "-1" both become null, so they make the same job; "7" becomes 7.
      const letter = req.query.type === undefined || req.query.type === '-1' ? null : Number(req.query.type);
      // A missing key becomes an empty string, never undefined.
      const word = searchWord(req.query.key);
      return sendRead(reply, answers, { call: 'drugNames', letter, key: word, paging });
    },
  );
};
