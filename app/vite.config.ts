import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { readBuildSettings } from './scripts/buildSettings';
import { precompress } from './scripts/precompress';
import { preloadStartPieces } from './scripts/startPieces';
import { startScreen } from './scripts/startScreen';

// The application is written against React's API and drawn by preact's compatibility layer, which
// implements that API in a fraction of the code: the renderer's own evaluation at start is then short
// enough not to hold a phone's page. The build-time HTML of the start (scripts/startScreen.ts) is
// rendered in Node when this file is loaded, outside these aliases.
const RENDERER = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
];

// Build-time settings. The server host is the only part of the content server's address set here: the
// scheme is HTTPS, and the port 8443 (a page the content server served uses its own origin instead).
const { serverHost, analyticsKey, selfUpdate } = readBuildSettings(process.env);

export default defineConfig({
  base: './',
  resolve: { alias: RENDERER },
  plugins: [
    react(),
    startScreen(),
    preloadStartPieces(),
    // The installable web application: a service worker that keeps the application's own files (its
    // shell) for starts without the content server. Nothing the content server answers is kept, so
    // the start screen's connection check and every request behave offline as they do online.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,ico,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /^\/(?:hmsv|media|files|qlbk)\//,
          /^\/(?:yinsi_qlbk\.jsp|qlbk_version\.json)$/,
        ],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new build takes over as soon as it is installed, so the next start runs it.
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.appName),
    __APP_ID__: JSON.stringify(pkg.appId),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __SERVER_HOST__: JSON.stringify(serverHost),
    __ANALYTICS_KEY__: JSON.stringify(analyticsKey),
    __SELF_UPDATE__: JSON.stringify(selfUpdate),
  },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The tests draw with the application's renderer: the libraries that import React go through the
    // aliases too (the testing library as its module build, since its CommonJS one loads React itself).
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          import.meta.resolve('@testing-library/react/dist/@testing-library/react.esm.js'),
        ),
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, '@use-gesture/react', 'swiper'] } },
  },
});
