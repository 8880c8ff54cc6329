import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json';

// The shell serves the built pages from its own origin, https://localhost. Requests to the content
// server (https://<host>:8443) go through the web view's own fetch, as in a browser, and the server
// allows this origin by CORS; the web view's TLS trust is the Android network security configuration.
const config: CapacitorConfig = {
  appId: pkg.appId,
  appName: pkg.appName,
  webDir: 'dist',
  // Bridge logs only in debug builds.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    hostname: 'localhost',
    cleartext: false,
    // Nothing but the app's own origin loads in the web view (and reaches the native bridge): a
    // navigation of the page to any other host opens the system browser instead.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left unset on purpose: the shell then turns remote debugging on
    // in debuggable (debug) builds and off in release builds.
    // The theme opts out of edge-to-edge drawing (values-v35), so the status bar shows each page's
    // colour; where a later system ignores the opt-out, the page is still kept below the bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The web view's own HTTP stack, not the native one: the same requests, progress events and
    // failures as in a browser, and media elements and frames (which the native HTTP cannot carry)
    // reach the server under the same rules as the JSON requests.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
