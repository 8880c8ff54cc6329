import type { FastifyInstance } from 'fastify';
import { JSON_TYPE, paged } from '../db/envelope.ts';
import type { Store } from '../db/store.ts';
import { key, letterValue, limit, type PagingQuery, page, query, searchWord } from '../http/schemas.ts';

interface NameQuery extends PagingQuery {
  type?: string;
  key?: string;
}

export function nameRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Querystring: NameQuery }>(
    '/hmsv/api/medicine/list',
    { schema: { querystring: query({ limit: { ...limit, default: 20 }, page, type: letterValue, key }) } },
    async (req, reply) => {
      const paging = { limit: req.query.limit, page: req.query.page };
      const letter = req.query.type === undefined || req.query.type === '-1' ? null : Number(req.query.type);
      const word = searchWord(req.query.key);
      const key = `names|${paging.limit}|${paging.page}|${letter}|${word}`;
      return reply
        .type(JSON_TYPE)
        .send(store.json(key, () => paged(store.drugNames(letter, word, paging), paging)));
    },
  );
}
