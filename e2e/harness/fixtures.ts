// What every journey gets: the worker's own content server (a free port, a fresh database), the
// phone's context and page on it, and the errors the page writes.
import { test as base } from '@playwright/test';
import { type OwnServer, startOwnServer } from './contentServer.ts';

export interface JourneyFixtures {
  /** Errors written to the console or thrown in the page since the test began. */
  errors: string[];
}

export interface WorkerFixtures {
  /** The content server of this worker, shared by its tests one after another. */
  contentServer: OwnServer;
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  contentServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startOwnServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ contentServer }, use) => {
    await use(contentServer.url);
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
});

export { expect } from '@playwright/test';
