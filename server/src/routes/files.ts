import type { FastifyPluginAsync } from 'fastify';
import type { ContentStore } from '../db/contentStore.ts';
import { failure, ok } from '../db/envelope.ts';
import { limit, type PagingQuery, page, query } from '../http/schemas.ts';
import { pagingOf, sendPage } from './paging.ts';

interface FileListQuery extends PagingQuery {
  fileType?: 0 | 1;
}

export const fileRoutes: FastifyPluginAsync<{ store: ContentStore }> = async (app, { store }) => {
  app.post<{ Querystring: FileListQuery }>(
    '/resource/filelist',
    { schema: { querystring: query({ fileType: { type: 'integer', enum: [0, 1] }, limit, page }) } },
    async (req, reply) => {
      const paging = pagingOf(req.query);
      const fileType = req.query.fileType ?? null;
      return sendPage(reply, store, 'files', paging, [fileType], () => store.files(fileType, paging));
    },
  );

  app.post<{ Querystring: { rafiId: string } }>(
    '/resource/fileDetail',
    {
      schema: {
        querystring: query({ rafiId: { type: 'string', pattern: '^\\s*[0-9]{1,9}\\s*$' } }, ['rafiId']),
      },
    },
    async (req, reply) => {
      const file = await store.file(Number(req.query.rafiId.trim()));
      if (!file) return reply.code(404).send(failure(404, 'no such file'));
      return ok(file);
    },
  );
};
