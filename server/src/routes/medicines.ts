import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from '@sinclair/typebox';
import type { MedicineFilter } from '../db/contentStore.ts';
import { failure, JSON_TYPE, ok } from '../http/envelope.ts';
import { limit, MAX_ID, oneOf, page, query } from '../http/schemas.ts';
import type { ApiOptions } from './options.ts';
import { pagingOf, sendPage } from './paging.ts';

const listQuery = query({
  limit,
  page,
  rrcoType: Type.Optional(oneOf(0, 1, 2)),
  rrcoScreen: Type.Optional(oneOf(0, 1, 2)),
  rrcoScreenValue: Type.Optional(Type.String({ maxLength: 3 })),
});

// Accepted index values per table: stroke counts, Latin capitals, Tibetan letter numbers.
const SCREEN_VALUE: Record<0 | 1 | 2, RegExp> = {
  0: /^(-1|[1-9]|1[0-9]|2[0-5])$/,
  1: /^(-1|[A-Za-z])$/,
  2: /^(-1|[1-9]|[12][0-9]|30)$/,
};

/** The index filter of a list request, or an error text when the pair is incomplete or out of range. */
export function screenFilter(
  q: Static<typeof listQuery>,
): Pick<MedicineFilter, 'screen' | 'screenValue'> | string {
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

export const medicineRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { store, answers }) => {
  app.post('/resource/list', { schema: { querystring: listQuery } }, async (req, reply) => {
    const screen = screenFilter(req.query);
    if (typeof screen === 'string') return reply.code(400).send(failure(400, screen));
    const paging = pagingOf(req.query);
    const filter = { type: req.query.rrcoType ?? null, ...screen };
    return sendPage(reply, answers, 'list', paging, [filter.type, filter.screen, filter.screenValue], () =>
      store.medicines(filter, paging),
    );
  });

  app.post(
    '/resource/detail',
    { schema: { querystring: query({ rrcoId: Type.Integer({ minimum: 1, maximum: MAX_ID }) }) } },
    async (req, reply) => {
      const answer = await answers.json(`detail|${req.query.rrcoId}`, async () => {
        const detail = await store.medicine(req.query.rrcoId);
        return detail ? ok(detail) : null;
      });
      if (answer === null) return reply.code(404).send(failure(404, 'no such medicine'));
      return reply.type(JSON_TYPE).send(answer.body);
    },
  );
};
