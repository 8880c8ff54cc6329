import type { FastifyPluginAsync } from 'fastify';
import type { ContentStore } from '../db/contentStore.ts';
import { key, letterValue, limit, type PagingQuery, page, query, searchWord } from '../http/schemas.ts';
import { pagingOf, sendPage } from './paging.ts';

interface NameQuery extends PagingQuery {
  type?: string;
  key?: string;
}

export const nameRoutes: FastifyPluginAsync<{ store: ContentStore }> = async (app, { store }) => {
  app.post<{ Querystring: NameQuery }>(
    '/medicine/list',
    { schema: { querystring: query({ limit: { ...limit, default: 20 }, page, type: letterValue, key }) } },
    async (req, reply) => {
      const paging = pagingOf(req.query);
      const letter = req.query.type === undefined || req.query.type === '-1' ? null : Number(req.query.type);
      const word = searchWord(req.query.key);
      return sendPage(reply, store, 'names', paging, [letter, word], () =>
        store.drugNames(letter, word, paging),
      );
    },
  );
};
