import type { ReactNode } from 'react';
import { fadeRoute, type Route } from '../platform/navigator/navigator';

/**
 * A route that fades its page in over the current one and out again, 300 ms each way, linear;
 * the page below keeps its state (and its scroll position) while covered.
 */
export function FadeRoute<T = void>(page: ReactNode): Route<T> {
  return fadeRoute<T>(page);
}
