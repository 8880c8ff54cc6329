import type { Paging } from './contentStore.ts';
import type { EnvelopeKeys, Page, PagedKeys } from './records.ts';

export type Envelope<T> = EnvelopeKeys & { data: T };

export type PagedEnvelope<T> = PagedKeys & { data: T[] };

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, data, msg: '操作成功', success: true };
}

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
 * The `total` of an encoded paged answer, read from its end: `paged` writes it as the last member, and
 * an answer kept in the cache is only bytes.
 */
export function totalOf(body: Buffer): number {
  const tail = body.subarray(Math.max(0, body.length - 40)).toString('latin1');
  const match = /"total":(\d+)\}$/.exec(tail);
  return match ? Number(match[1]) : 0;
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, data: null, msg, success: false };
}

export const JSON_TYPE = 'application/json; charset=utf-8';
