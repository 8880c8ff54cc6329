import { lazyPage } from '../platform/lazyPage';

/**
 * The main frame with its five tab pages, fetched apart from the start screen: the start screen asks
 * for it once its picture is in, so it loads during the start screen's wait.
 */
export const Index = lazyPage<Record<string, never>>(() => import('./Index').then((m) => m.Index));
