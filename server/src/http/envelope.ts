import type { Page } from '../db/records.ts';
import type { Paging } from '../db/store.ts';

export interface Envelope<T> {
  code: number;
  data: T;
  msg: string;
  success: boolean;
}

export interface PagedEnvelope<T> extends Envelope<T[]> {
  current: number;
  pages: number;
  size: number;
  total: number;
}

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
