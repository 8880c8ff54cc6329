// The home tab.
export { createHomeState, HomePage } from './HomePage';
export type { _HomePageState } from './HomePageState';
