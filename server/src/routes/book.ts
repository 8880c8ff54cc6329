import type { FastifyPluginAsync } from 'fastify';
import { failure, ok } from '../db/envelope.ts';
import type { Store } from '../db/store.ts';

/** The book shown on the home tab. */
export const bookRoutes: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  app.post('/index/bookInfo', async (_req, reply) => {
    const book = store.book();
    if (!book) return reply.code(404).send(failure(404, 'no book'));
    return ok(book);
  });
};
