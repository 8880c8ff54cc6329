/*
 * Registers two POST routes: a paged content search and a list of hot words. The search goes
 * through the shared `answers`, which yields an answer for a job and a coding and then sends it,
 * while `store` is used directly for counting searches and reading hot words.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Answer } from '../http/answerCache.ts';
import { codingOf } from '../http/answers.ts';
import { ok } from '../http/envelope.ts';
import { key, limit, page, query, searchWord } from '../http/schemas.ts';
import { type ApiOptions, KEPT_ANSWERS } from './options.ts';
import { pagingOf } from './paging.ts';

export const searchRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { store, answers }) => {
  app.post(
    '/resource/luceneSearch',
    {
      ...KEPT_ANSWERS,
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
      // 5, the default, stands for no restriction and becomes null; 0 to 4 pass through, so a
      // `kind` of 0 is a real filter and must not be treated as absent.
      const kind = req.query.resType === 5 ? null : req.query.resType;
      const coding = codingOf(reply);
      const answer = (await answers.of({ call: 'search', word, kind, paging }, coding)) as Answer;
      // A search is counted once, by its first page; later pages are the same search scrolled on.
      const counted = word !== '' && paging.page === 1 ? () => store.countSearch(word, answer.total) : null;
      // The count is handed over as a callback, not run here; null means this request counts
      // nothing.
      return answers.send(reply, answer, coding, counted);
    },
  );

  app.post('/index/searchList', { schema: { querystring: query({ limit }) } }, async (req) =>
    ok(await store.hotWords(req.query.limit)),
  );
};
