import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { failure, ok } from '../http/envelope.ts';
import { limit, oneOf, page, query } from '../http/schemas.ts';
import type { ApiOptions } from './options.ts';
import { pagingOf, sendPage } from './paging.ts';

export const fileRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { store, answers }) => {
  app.post(
    '/resource/filelist',
    { schema: { querystring: query({ fileType: Type.Optional(oneOf(0, 1)), limit, page }) } },
    async (req, reply) => {
      const paging = pagingOf(req.query);
      const fileType = req.query.fileType ?? null;
      return sendPage(reply, answers, 'files', paging, [fileType], () => store.files(fileType, paging));
    },
  );

  app.post(
    '/resource/fileDetail',
    { schema: { querystring: query({ rafiId: Type.String({ pattern: '^\\s*[0-9]{1,9}\\s*$' }) }) } },
    async (req, reply) => {
      const file = await store.file(Number(req.query.rafiId.trim()));
      if (!file) return reply.code(404).send(failure(404, 'no such file'));
      return ok(file);
    },
  );
};
