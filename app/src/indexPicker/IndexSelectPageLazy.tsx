import { lazyPage } from '../platform/lazyPage';
import type { IndexSelectPageProps } from './IndexSelectPage';

export type { IndexSelectPageProps };

/** The index filter's wheel picker, fetched when a filter is first opened. */
export const IndexSelectPage = lazyPage<IndexSelectPageProps>(() =>
  import('./IndexSelectPage').then((m) => m.IndexSelectPage),
);
