/**
 * The longest search word (`key`) the content server accepts, in characters; a longer one is refused.
 * Every search field holds at most this many.
 */
export const SEARCH_KEY_MAX = 100;
