import { createContext } from 'react';

/** The id of the route a view is drawn in; null outside the navigator. */
export const RouteIdContext = createContext<number | null>(null);
