import type { FastifyPluginAsync } from 'fastify';
import { type ContentStore, type MedicineFilter, thenOf } from '../db/contentStore.ts';
import { failure, JSON_TYPE, ok } from '../db/envelope.ts';
import { limit, MAX_ID, type PagingQuery, page, query } from '../http/schemas.ts';
import { pagingOf, sendPage } from './paging.ts';

interface ListQuery extends PagingQuery {
  rrcoType?: number;
  rrcoScreen?: 0 | 1 | 2;
  rrcoScreenValue?: string;
}

// Accepted index values per table: stroke counts, Latin capitals, Tibetan letter numbers.
const SCREEN_VALUE: Record<0 | 1 | 2, RegExp> = {
  0: /^(-1|[1-9]|1[0-9]|2[0-5])$/,
  1: /^(-1|[A-Za-z])$/,
  2: /^(-1|[1-9]|[12][0-9]|30)$/,
};

/** The index filter of a list request, or an error text when the pair is incomplete or out of range. */
export function screenFilter(q: ListQuery): Pick<MedicineFilter, 'screen' | 'screenValue'> | string {
  if (q.rrcoScreen === undefined && q.rrcoScreenValue === undefined)
    return { screen: null, screenValue: null };
  if (q.rrcoScreen === undefined) return 'rrcoScreenValue needs rrcoScreen';
  if (q.rrcoScreenValue === undefined) return 'rrcoScreen needs rrcoScreenValue';
  const value = q.rrcoScreenValue.trim();
  if (!SCREEN_VALUE[q.rrcoScreen].test(value))
    return `rrcoScreenValue out of range for rrcoScreen ${q.rrcoScreen}`;
  if (value === '-1') return { screen: null, screenValue: null };
  return { screen: q.rrcoScreen, screenValue: q.rrcoScreen === 1 ? value.toUpperCase() : Number(value) };
}

export const medicineRoutes: FastifyPluginAsync<{ store: ContentStore }> = async (app, { store }) => {
  app.post<{ Querystring: ListQuery }>(
    '/resource/list',
    {
      schema: {
        querystring: query({
          limit,
          page,
          rrcoType: { type: 'integer', enum: [0, 1, 2] },
          rrcoScreen: { type: 'integer', enum: [0, 1, 2] },
          rrcoScreenValue: { type: 'string', maxLength: 3 },
        }),
      },
    },
    async (req, reply) => {
      const screen = screenFilter(req.query);
      if (typeof screen === 'string') return reply.code(400).send(failure(400, screen));
      const paging = pagingOf(req.query);
      const filter = { type: req.query.rrcoType ?? null, ...screen };
      return sendPage(reply, store, 'list', paging, [filter.type, filter.screen, filter.screenValue], () =>
        store.medicines(filter, paging),
      );
    },
  );

  app.post<{ Querystring: { rrcoId: number } }>(
    '/resource/detail',
    {
      schema: {
        querystring: query({ rrcoId: { type: 'integer', minimum: 1, maximum: MAX_ID } }, ['rrcoId']),
      },
    },
    async (req, reply) => {
      const body = await store.json(`detail|${req.query.rrcoId}`, () =>
        thenOf(store.medicine(req.query.rrcoId), (detail) => (detail ? ok(detail) : null)),
      );
      if (body === null) return reply.code(404).send(failure(404, 'no such medicine'));
      return reply.type(JSON_TYPE).send(body);
    },
  );
};
