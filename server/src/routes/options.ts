import type { ContentStore } from '../db/contentStore.ts';
import type { AnswerCache } from '../http/answerCache.ts';

/** What every API route plugin is registered with: the store, and the answers kept from it. */
export interface ApiOptions {
  store: ContentStore;
  answers: AnswerCache;
}
