import { defineConfig } from 'vitest/config';

// Browser journeys share one content server (started once by the global set-up) and one Chromium.
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['harness/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
