import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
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
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(`${API_PREFIX}/`)) reply.header('content-security-policy', policy);
  });
  app.register(helmet, {
    contentSecurityPolicy: false,
    // frame-ancestors above says who may frame the pages; X-Frame-Options cannot name other origins.
    frameguard: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A self-signed pair on a development host must not pin HTTPS for every port of that host.
    strictTransportSecurity: config.tlsCert ? { maxAge: 15552000 } : false,
  });
  app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'POST', 'HEAD'] });
}
