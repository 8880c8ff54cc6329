// Query-string schemas: every parameter typed and bounded; unknown parameters are ignored.
import type { FastifyInstance } from 'fastify';
import { SEARCH_KEY_MAX } from '../../../app/src/db/model/searchKey.ts';
import { failure } from '../db/envelope.ts';

export const MAX_PAGE = 1_000_000;
export const MAX_ID = 2_147_483_647;

export const limit = { type: 'integer', minimum: 1, maximum: 100, default: 10 } as const;
export const page = { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } as const;
/** A typed word: no control characters (a search field cannot hold them). */
export const key = { type: 'string', maxLength: SEARCH_KEY_MAX, pattern: '^\\P{Cc}*$' } as const;
/** A Tibetan letter number as text, "-1" meaning every letter. */
export const letterValue = { type: 'string', pattern: '^(-1|[1-9]|[12][0-9]|30)$' } as const;

/** A typed word as it is searched: outer spaces dropped. */
export function searchWord(raw: string | undefined): string {
  return (raw ?? '').trim();
}

export function query(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

export interface PagingQuery {
  limit: number;
  page: number;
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
  app.addHook('preValidation', async (req, reply) => {
    const schema = req.routeOptions.schema?.querystring as QuerySchema | undefined;
    if (!schema?.properties) return;
    const values = req.query as Record<string, unknown>;
    for (const [name, property] of Object.entries(schema.properties)) {
      const value = values[name];
      if (property.type !== 'integer' || value === undefined) continue;
      if (typeof value !== 'string' || !DECIMAL.test(value)) {
        return reply
          .code(400)
          .send(failure(400, `querystring/${name} must be a whole number in decimal digits`));
      }
    }
  });
}
