// Query-string schemas: every parameter typed and bounded; unknown parameters are ignored. Each
// schema is declared once, and a route's query is typed from it.
import { type TProperties, Type } from '@sinclair/typebox';
import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import { SEARCH_KEY_MAX } from '../../../app/src/db/model/searchKey.ts';
import { failure } from './envelope.ts';

export const MAX_PAGE = 1_000_000;
export const MAX_ID = 2_147_483_647;

/** Page sizes; a parameter with a default is always there once the schema has read the query. */
export const limitOf = (byDefault: number) => Type.Integer({ minimum: 1, maximum: 100, default: byDefault });
export const limit = limitOf(10);
export const page = Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 });
/** A typed word: no control characters (a search field cannot hold them). */
export const key = Type.Optional(Type.String({ maxLength: SEARCH_KEY_MAX, pattern: '^\\P{Cc}*$' }));
/** A Tibetan letter number as text, "-1" meaning every letter. */
export const letterValue = Type.String({ pattern: '^(-1|[1-9]|[12][0-9]|30)$' });

/** One of a few whole numbers, checked as an integer parameter like every other. */
export function oneOf<const T extends number[]>(...values: T) {
  return Type.Unsafe<T[number]>({ type: 'integer', enum: values });
}

/** A query string of these parameters; others are ignored. */
export function query<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: true });
}

/** A typed word as it is searched: outer spaces dropped. */
export function searchWord(raw: string | undefined): string {
  return (raw ?? '').trim();
}

/** A whole number written in decimal digits, as the application writes it; no sign but minus. */
const DECIMAL = /^-?[0-9]{1,15}$/;

interface QuerySchema {
  properties?: Record<string, { type?: string }>;
}

/**
 * Integer parameters must be written as decimal whole numbers before the schema reads them: its
 * type coercion would take "1e400" or "Infinity" as a number beyond every range check, and "0x10",
 * " 1" or "" as numbers the caller never wrote.
 */
export function requireDecimalIntegers(app: FastifyInstance): void {
  // The integer parameters of each route's query, found once when the route is added.
  app.addHook('onRoute', (route) => {
    const schema = route.schema?.querystring as QuerySchema | undefined;
    const integers = Object.entries(schema?.properties ?? {})
      .filter(([, property]) => property.type === 'integer')
      .map(([name]) => name);
    if (integers.length === 0) return;
    const check: preValidationHookHandler = (req, reply, done) => {
      const values = req.query as Record<string, unknown>;
      for (const name of integers) {
        const value = values[name];
        if (value !== undefined && (typeof value !== 'string' || !DECIMAL.test(value))) {
          // Answered here: the request goes no further.
          reply.code(400).send(failure(400, `querystring/${name} must be a whole number in decimal digits`));
          return;
        }
      }
      done();
    };
    const own = route.preValidation;
    route.preValidation = own ? [check, ...(Array.isArray(own) ? own : [own])] : check;
  });
}
