// Shared test set-up.
import { afterEach, beforeEach, vi } from 'vitest';

// DOM matchers for component tests (those run under jsdom by a file-level pragma); the other files
// have no document to match and are spared loading them.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // `waitFor` and `findBy…` wait for their condition up to this long: a second, the library's
  // default, is too short for a machine that runs the other suites beside these.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// The code under test writes its console lines (requests, answers, taps) as the application does; they
// are kept off the test output. A test that reads them spies on the console itself, which gives it the
// same spy, or reads `vi.mocked(console.log)`. Every spy is restored after each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
