import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json';

// The shell loads the built pages from its own https://localhost origin, so that requests to the
// content server (https://<host>:8443) are same-scheme and not blocked as mixed content.
const config: CapacitorConfig = {
  appId: pkg.appId,
  appName: pkg.appName,
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
};

export default config;
