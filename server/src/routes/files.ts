/*
 * Turns the file list and file detail requests into read jobs and hands them, with the kept
 * answers, to sendRead.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { limit, oneOf, page, query } from '../http/schemas.ts';
import { type ApiOptions, KEPT_ANSWERS } from './options.ts';
import { pagingOf, sendRead } from './paging.ts';

export const fileRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { answers }) => {
  app.post(
    '/resource/filelist',
    {
      ...KEPT_ANSWERS,
      schema: { querystring: query({ fileType: Type.Optional(oneOf(0, 1)), limit, page }) },
    },
    async (req, reply) => {
      const paging = pagingOf(req.query);
      // An absent type becomes null; ?? lets 0 through as a real type, which || would lose.
      const fileType = req.query.fileType ?? null;
      return sendRead(reply, answers, { call: 'files', fileType, paging });
    },
  );

  // The id is text of at most nine digits, so it stays below MAX_ID; " 12 " is accepted and read
  // as 12.
  app.post(
    '/resource/fileDetail',
    {
      ...KEPT_ANSWERS,
      schema: { querystring: query({ rafiId: Type.String({ pattern: '^\\s*[0-9]{1,9}\\s*$' }) }) },
    },
    async (req, reply) =>
      sendRead(reply, answers, { call: 'file', id: Number(req.query.rafiId.trim()) }, 'no such file'),
  );
};
