// The reads whose answers depend only on the content: what a route asks, as data that crosses to
// a reader thread, and the answer of each (its envelope, and what a paged answer found in all).
import type { ContentStore, MedicineFilter, Paging } from '../db/contentStore.ts';
import type { Page } from '../db/records.ts';
import { ok, paged } from './envelope.ts';

export type ReadJob =
  | { call: 'medicines'; filter: MedicineFilter; paging: Paging }
  | { call: 'files'; fileType: number | null; paging: Paging }
  | { call: 'drugNames'; letter: number | null; key: string; paging: Paging }
  | { call: 'search'; word: string; kind: number | null; paging: Paging }
  | { call: 'medicine'; id: number }
  | { call: 'file'; id: number };

/** What an answer holds; `value` null when there is nothing to answer (no such record). */
export interface JobAnswer {
  value: unknown;
  /** What a paged answer found in all; 0 for any other. */
  total: number;
}

type PageJob = Exclude<ReadJob, { call: 'medicine' | 'file' }>;

function pageOf(store: ContentStore, job: PageJob): Promise<Page<unknown>> {
  switch (job.call) {
    case 'medicines':
      return store.medicines(job.filter, job.paging);
    case 'files':
      return store.files(job.fileType, job.paging);
    case 'drugNames':
      return store.drugNames(job.letter, job.key, job.paging);
    case 'search':
      return store.search(job.word, job.kind, job.paging);
  }
}

export async function answerOf(store: ContentStore, job: ReadJob): Promise<JobAnswer> {
  if (job.call === 'medicine' || job.call === 'file') {
    const detail = await (job.call === 'medicine' ? store.medicine(job.id) : store.file(job.id));
    return { value: detail ? ok(detail) : null, total: 0 };
  }
  const page = await pageOf(store, job);
  return { value: paged(page, job.paging), total: page.total };
}

/** The key an answer is kept under: the job itself, written out. */
export function jobKey(job: ReadJob): string {
  return JSON.stringify(job);
}
