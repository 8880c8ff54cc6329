import { defineConfig } from 'vitest/config';

// Every test runs on the embedded SQLite engine; the endpoint tests run once more on PostgreSQL,
// each fixture in a database of its own on a server the run starts (test/pg/globalSetup.ts).
const ENDPOINT_TESTS = [
  'test/api.test.ts',
  'test/search-keys.test.ts',
  'test/fuzz.test.ts',
  'test/mediaUrl.test.ts',
  'test/readyAnswers.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'sqlite',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          exclude: ['test/pg/**'],
          globalSetup: ['test/serverBundle.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: [...ENDPOINT_TESTS, 'test/pg/**/*.test.ts'],
          globalSetup: ['test/serverBundle.ts', 'test/pg/globalSetup.ts'],
          env: { HMSV_TEST_ENGINE: 'postgres' },
        },
      },
    ],
  },
});
