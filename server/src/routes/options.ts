import type { ContentStore } from '../db/contentStore.ts';
import type { Answers } from '../http/answers.ts';

/** What every API route plugin is registered with: the store, and the answers kept from it. */
export interface ApiOptions {
  store: ContentStore;
  answers: Answers;
}

/** Routes whose answers come compressed from `Answers`: the compression plugin leaves them be. */
export const KEPT_ANSWERS = { compress: false } as const;
