/** The content server's port where the page's own address cannot name it. */
export const SERVER_PORT = '8443';

/** The parts of the page's own address that tell whether the content server served it. */
export interface PageAddress {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}

/**
 * Whether the content server itself served the page: HTTPS on a port of its own. Such a page talks to
 * the origin it came from, so a phone that opened the server's network address, or a server started
 * on another port, is reached where it answered. The Android shell (https://localhost, no port) and a
 * development server (plain HTTP) say nothing about the server by their own address.
 */
function servedByContentServer(page: PageAddress | undefined): page is PageAddress {
  return !!page && page.protocol === 'https:' && page.port !== '' && page.hostname !== '';
}

/**
 * The base URL of every server request: HTTPS, no path. The page's own host and port when the content
 * server served it; elsewhere the host set at build time, on the server's usual port.
 */
export function serverBaseUrl(page: PageAddress | undefined, builtIn: string): string {
  if (servedByContentServer(page)) return `https://${page.hostname}:${page.port}`;
  return `https://${builtIn}:${SERVER_PORT}`;
}
