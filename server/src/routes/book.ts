import type { FastifyPluginAsync } from 'fastify';
import type { ContentStore } from '../db/contentStore.ts';
import { failure, ok } from '../db/envelope.ts';

/** The book shown on the home tab. */
export const bookRoutes: FastifyPluginAsync<{ store: ContentStore }> = async (app, { store }) => {
  app.post('/index/bookInfo', async (_req, reply) => {
    const book = await store.book();
    if (!book) return reply.code(404).send(failure(404, 'no book'));
    return ok(book);
  });
};
