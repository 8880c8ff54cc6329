import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';

// The app's own origin serves everything it loads; the web search page frames the search engine.
// Inline styles stay allowed: the medicine introductions are HTML fragments with style attributes.
// The Android shell runs the app from another origin, so it may frame the reader and privacy pages
// and load pictures and media cross-origin.
export function registerSecurity(app: FastifyInstance, config: ServerConfig): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        fontSrc: ["'self'", 'data:'],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'", 'https://www.baidu.com', 'https://m.baidu.com'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", ...config.corsOrigins],
      },
    },
    // frame-ancestors above says who may frame the pages; X-Frame-Options cannot name other origins.
    frameguard: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A self-signed pair on a development host must not pin HTTPS for every port of that host.
    strictTransportSecurity: config.tlsCert ? { maxAge: 15552000 } : false,
  });
  app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'POST', 'HEAD'] });
}
