// Shared test set-up: DOM matchers for component tests (those run under jsdom by a file-level pragma).
import '@testing-library/jest-dom/vitest';
