// Query-string schemas: every parameter typed and bounded; unknown parameters are ignored.

export const MAX_PAGE = 1_000_000;
export const MAX_ID = 2_147_483_647;

export const limit = { type: 'integer', minimum: 1, maximum: 100, default: 10 } as const;
export const page = { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } as const;
/** A typed word: no control characters (a search field cannot hold them). */
export const key = { type: 'string', maxLength: 100, pattern: '^\\P{Cc}*$' } as const;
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
