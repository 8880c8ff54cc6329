/**
 * Query parameters in the caller's order: integers are written in decimal, texts percent-encoded; a
 * parameter that is left out (undefined) is not written.
 */
export type QueryParams = Readonly<Record<string, string | number | undefined>>;

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * Encodes a text as a URL query component: UTF-8 bytes as "%XX" with upper-case hex, except ASCII
 * letters, digits and - . _ ~, and the space as "+". (`encodeURIComponent` would keep ! ' ( ) * and
 * write the space as %20.)
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function encodeValue(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`query parameter is not an integer: ${value}`);
    return String(value);
  }
  return encodeQueryComponent(value);
}

/** "name=value" pairs joined by "&", in insertion order; "" when there are no parameters. */
export function buildQueryString(params: QueryParams): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeValue(value)}`)
    .join('&');
}

/** The path with its query string; a request without parameters gets no "?" at all. */
export function withQuery(path: string, params: QueryParams): string {
  const query = buildQueryString(params);
  return query === '' ? path : `${path}?${query}`;
}
