/*
 * Serves the medicine list and a medicine's detail as read jobs passed to sendRead. A list request
 * first goes through screenFilter, because its index table and index value depend on each other in
 * a way the query schema does not check; a bad pair is answered with 400 before any job is made.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from '@sinclair/typebox';
import type { MedicineFilter } from '../db/contentStore.ts';
import { failure } from '../http/envelope.ts';
import { limit, MAX_ID, oneOf, page, query } from '../http/schemas.ts';
import { type ApiOptions, KEPT_ANSWERS } from './options.ts';
import { pagingOf, sendRead } from './paging.ts';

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
  // Compared with undefined, not tested for truth, since table 0 is a valid choice.
  if (q.rrcoScreen === undefined) return 'rrcoScreenValue needs rrcoScreen';
  if (q.rrcoScreenValue === undefined) return 'rrcoScreen needs rrcoScreenValue';
  const value = q.rrcoScreenValue.trim();
  // The table picks the pattern: "26" fails for table 0, which ends at 25, but passes for table 2,
  // which ends at 30.
  if (!SCREEN_VALUE[q.rrcoScreen].test(value))
    return `rrcoScreenValue out of range for rrcoScreen ${q.rrcoScreen}`;
  // "-1" gives the same filter as sending neither parameter.
  if (value === '-1') return { screen: null, screenValue: null };
  // Table 1 takes letters, so "b" and "B" both become "B"; the other tables take numbers, so "12"
  // becomes 12.
  return { screen: q.rrcoScreen, screenValue: q.rrcoScreen === 1 ? value.toUpperCase() : Number(value) };
}

export const medicineRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { answers }) => {
  app.post('/resource/list', { ...KEPT_ANSWERS, schema: { querystring: listQuery } }, async (req, reply) => {
    const screen = screenFilter(req.query);
    // A string is the error text; an object is the filter to use.
    if (typeof screen === 'string') return reply.code(400).send(failure(400, screen));
    const paging = pagingOf(req.query);
    const filter = { type: req.query.rrcoType ?? null, ...screen };
    return sendRead(reply, answers, { call: 'medicines', filter, paging });
  });

  app.post(
    '/resource/detail',
    {
      ...KEPT_ANSWERS,
      schema: { querystring: query({ rrcoId: Type.Integer({ minimum: 1, maximum: MAX_ID }) }) },
    },
    async (req, reply) =>
      sendRead(reply, answers, { call: 'medicine', id: req.query.rrcoId }, 'no such medicine'),
  );
};
