/** The web search engine that looks a medicine's name up. */
export const WEB_SEARCH_PAGE = 'https://www.baidu.com/s';

/**
 * The search address for a name: its UTF-8 bytes percent-encoded (upper-case hex) except letters,
 * digits and - _ . ! ~ * ' ( ), so a space becomes %20. A lone surrogate, which has no UTF-8 form,
 * is sent as U+FFFD.
 */
export function webSearchUrl(name: string): string {
  const wellFormed = name.replace(/[\uD800-\uDFFF]/gu, '\uFFFD');
  return `${WEB_SEARCH_PAGE}?wd=${encodeURIComponent(wellFormed)}`;
}
