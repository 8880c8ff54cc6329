/** The content server speaks HTTPS on this port, wherever it runs. */
export const SERVER_PORT = '8443';

/** The parts of the page's own address that tell whether the content server served it. */
export interface PageAddress {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}

/**
 * The content server's host name. A page that the content server itself served (HTTPS on the
 * server's port) talks to the host it came from, so a phone that opened the server's network address
 * reaches that same server. Elsewhere (the Android shell, a development server) the page's own host
 * says nothing about the server, and the host set at build time holds.
 */
export function serverHost(page: PageAddress | undefined, builtIn: string): string {
  if (page && page.protocol === 'https:' && page.port === SERVER_PORT && page.hostname !== '')
    return page.hostname;
  return builtIn;
}

/** The base URL of every server request: HTTPS, the chosen host, the server's port, no path. */
export function serverBaseUrl(page: PageAddress | undefined, builtIn: string): string {
  return `https://${serverHost(page, builtIn)}:${SERVER_PORT}`;
}
