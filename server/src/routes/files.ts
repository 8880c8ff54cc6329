import type { FastifyInstance } from 'fastify';
import { failure, JSON_TYPE, ok, paged } from '../db/envelope.ts';
import type { Store } from '../db/store.ts';
import { limit, type PagingQuery, page, query } from '../http/schemas.ts';

interface FileListQuery extends PagingQuery {
  fileType?: 0 | 1;
}

export function fileRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Querystring: FileListQuery }>(
    '/hmsv/api/resource/filelist',
    { schema: { querystring: query({ fileType: { type: 'integer', enum: [0, 1] }, limit, page }) } },
    async (req, reply) => {
      const paging = { limit: req.query.limit, page: req.query.page };
      const fileType = req.query.fileType ?? null;
      const key = `files|${paging.limit}|${paging.page}|${fileType}`;
      return reply.type(JSON_TYPE).send(store.json(key, () => paged(store.files(fileType, paging), paging)));
    },
  );

  app.post<{ Querystring: { rafiId: string } }>(
    '/hmsv/api/resource/fileDetail',
    {
      schema: {
        querystring: query({ rafiId: { type: 'string', pattern: '^\\s*[0-9]{1,9}\\s*$' } }, ['rafiId']),
      },
    },
    async (req, reply) => {
      const file = store.file(Number(req.query.rafiId.trim()));
      if (!file) return reply.code(404).send(failure(404, 'no such file'));
      return ok(file);
    },
  );

  app.post('/hmsv/api/index/bookInfo', async (_req, reply) => {
    const book = store.book();
    if (!book) return reply.code(404).send(failure(404, 'no book'));
    return ok(book);
  });
}
