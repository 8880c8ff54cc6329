import { createContext } from 'react';

/** The id of the route a view is drawn in; null outside the navigator. */
export const RouteIdContext = createContext<number | null>(null);

/**
 * Whether the route a view is drawn in is prepared: drawn ahead, hidden beneath the top route, not
 * yet shown. Views may hold back what only matters on the screen (their pictures) meanwhile.
 */
export const RoutePreparedContext = createContext(false);
