import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { readBuildSettings } from './scripts/buildSettings';
import { precompress } from './scripts/precompress';
import { preloadStartPieces } from './scripts/startPieces';
import { startScreen } from './scripts/startScreen';

// Build-time settings. The server host is the only part of the content server's address set here: the
// scheme is HTTPS, and the port 8443 (a page the content server served uses its own origin instead).
const { serverHost, analyticsKey, selfUpdate } = readBuildSettings(process.env);

export default defineConfig({
  base: './',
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
  },
});
