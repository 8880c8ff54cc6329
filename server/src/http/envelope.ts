// The form of every answer: its data inside the keys the application reads first.
import type { Paging } from '../db/contentStore.ts';
import type { EnvelopeKeys, Page, PagedKeys } from '../db/records.ts';

export type Envelope<T> = EnvelopeKeys & { data: T };

export type PagedEnvelope<T> = PagedKeys & { data: T[] };

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, data, msg: '操作成功', success: true };
}

/**
 * `pages` rounds up, so 41 hits at a limit of 20 give 3 pages, and no hits give 0; `paging.limit`
 * must be above zero for the division to hold.
 */
export function paged<T>(page: Page<T>, paging: Paging): PagedEnvelope<T> {
  return {
    code: 200,
    current: paging.page,
    data: page.items,
    msg: '操作成功',
    pages: Math.ceil(page.total / paging.limit),
    size: paging.limit,
    success: true,
    total: page.total,
  };
}

/**
 * `code` only goes into the body: the caller sets the HTTP status itself, as the error handler
 * does with the same number.
 */
export function failure(code: number, msg: string): Envelope<null> {
  return { code, data: null, msg, success: false };
}

export const JSON_TYPE = 'application/json; charset=utf-8';
