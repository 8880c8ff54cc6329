// The main frame, fetched apart from the start screen: only its lazy entry is reachable from here, so
// the start screen's code does not carry the tabs.
export { Index, preloadFrame, prepareFrame } from './IndexLazy';
