/*
 * Answers the book request from the store on each call rather than through the kept answers; a
 * missing book becomes a 404 envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { failure, ok } from '../http/envelope.ts';
import type { ApiOptions } from './options.ts';

/** The book shown on the home tab. */
export const bookRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (app, { store }) => {
  app.post('/index/bookInfo', async (_req, reply) => {
    const book = await store.book();
    if (!book) return reply.code(404).send(failure(404, 'no book'));
    return ok(book);
  });
};
