/*
 * Checks which base URL results from the address a page was opened at. Each row goes through
 * serverBaseUrl with the same built-in host, so a row either keeps its page's own host and port or
 * falls back to content.lan on 8443.
 */
import { describe, expect, it } from 'vitest';
import { serverBaseUrl } from './serverAddress';

const at = (href: string) => new URL(href);

describe('the server a page talks to', () => {
  // The first five rows are HTTPS with an explicit port and keep their origin; the IPv6 host keeps
  // its brackets because URL's hostname includes them. The last five fall back: the shell's port
  // is an empty string, three pages are plain HTTP (one of them even on 8443), and one has no
  // address.
  const rows = [
    {
      case: 'served by the server on the network',
      page: at('https://192.168.1.20:8443/'),
      url: 'https://192.168.1.20:8443',
    },
    {
      case: 'served by the server by name',
      page: at('https://hmsv.example.org:8443/index.html'),
      url: 'https://hmsv.example.org:8443',
    },
    {
      case: 'served by the server over IPv6',
      page: at('https://[fd00::20]:8443/'),
      url: 'https://[fd00::20]:8443',
    },
    {
      case: 'served by the server on another port',
      page: at('https://localhost:40123/'),
      url: 'https://localhost:40123',
    },
    {
      case: 'served by the server on the network, on another port',
      page: at('https://192.168.1.20:9443/index.html'),
      url: 'https://192.168.1.20:9443',
    },
    { case: 'the Android shell', page: at('https://localhost/'), url: 'https://content.lan:8443' },
    { case: 'a development server', page: at('http://localhost:5173/'), url: 'https://content.lan:8443' },
    {
      case: 'plain HTTP on the server port',
      page: at('http://192.168.1.20:8443/'),
      url: 'https://content.lan:8443',
    },
    {
      case: 'a development server on another port',
      page: at('http://localhost:4173/'),
      url: 'https://content.lan:8443',
    },
    { case: 'no page (Node)', page: undefined, url: 'https://content.lan:8443' },
  ];
  it.each(rows)('$case', ({ page, url }) => {
    expect(serverBaseUrl(page, 'content.lan')).toBe(url);
  });
});
