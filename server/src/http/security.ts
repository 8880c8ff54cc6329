import type { IncomingMessage, ServerResponse } from 'node:http';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { ServerConfig } from '../config.ts';
import { API_PREFIX } from './api.ts';

// The app's own origin serves everything it loads; the web search page frames the search engine.
// Inline styles stay allowed: the reader and privacy pages carry their own style sheets, and the
// introductions are HTML fragments that may style their spans.
// The Android shell runs the app from another origin, so it may frame the reader and privacy pages
// and load pictures and media cross-origin.
export function registerSecurity(app: FastifyInstance, config: ServerConfig): void {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'", 'https://www.baidu.com', 'https://m.baidu.com'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'", ...config.corsOrigins],
  };
  // Built once: the policy is the same for every document. JSON answers are never rendered as
  // documents, so they go without it.
  const policy = Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');
  const headers = fixedHeaders({
    contentSecurityPolicy: false,
    // frame-ancestors above says who may frame the pages; X-Frame-Options cannot name other origins.
    frameguard: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A self-signed pair on a development host must not pin HTTPS for every port of that host.
    strictTransportSecurity: config.tlsCert ? { maxAge: 15552000 } : false,
  });
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(headers);
    if (!req.url.startsWith(`${API_PREFIX}/`)) reply.header('content-security-policy', policy);
    done();
  });
  app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'POST', 'HEAD'] });
}

/**
 * The headers helmet sets with `options`, collected once: they are the same for every answer, and
 * running its middleware chain per request cost a quarter of a cached answer's time.
 */
export function fixedHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
      return collector;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failed: unknown = null;
  helmet(options)({} as IncomingMessage, collector as unknown as ServerResponse, (err?: unknown) => {
    failed = err ?? null;
  });
  if (failed) throw failed;
  return headers;
}
