import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions, PHONE_CONTEXT } from './harness/browser.ts';

const onCi = !!process.env.CI;

// Browser journeys: each worker has its own Chromium and its own content server; each test a fresh
// phone profile (context and page) on it.
export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  globalSetup: './harness/globalSetup.ts',
  fullyParallel: true,
  // Half the cores: the suite is bound by CPU (each worker's Chromium draws a phone at scale 3), and on
  // 15 cores 10 and 14 workers were no faster than 7, only more exposed to the machine's other load.
  workers: '50%',
  forbidOnly: onCi,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  // The list names each failure with its error and the trace kept for it; the report shows the traces.
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    // The test server's certificate is self-signed; a service worker script is refused on such an
    // origin unless the browser itself ignores certificate errors (the context option does not reach it).
    launchOptions: chromiumLaunchOptions(['--ignore-certificate-errors']),
    // Each test records a trace, kept when it fails: its actions, console, network and the page as a
    // DOM snapshot at each step. The screencast of pictures is left out: at scale 3 it cost about an
    // eighth of the suite's CPU, and the snapshots show the page at each step already.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: true },
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: PHONE_CONTEXT }],
});
