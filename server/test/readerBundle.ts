// The reader thread compiled once for the whole test run. Every server a test starts runs worker
// threads; loaded from the TypeScript sources, each thread registers a loader of its own and
// compiles the reader's modules again, which costs more than most tests. The bundle is the same
// sources in one file; it lives under node_modules so that its packages resolve from there.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    readerEntry: string;
  }
}

const SERVER_DIR = path.resolve(import.meta.dirname, '..');

// Modules that find their files next to them (the database schemas, the server's folder) keep
// finding them there from the bundle.
const ownFolders: Plugin = {
  name: 'own-folders',
  setup(b) {
    b.onLoad({ filter: /\/src\/.*\.ts$/ }, (args) => ({
      contents: fs
        .readFileSync(args.path, 'utf8')
        .replaceAll('import.meta.dirname', JSON.stringify(path.dirname(args.path))),
      loader: 'ts',
    }));
  },
};

export default async function setup(project: TestProject): Promise<() => void> {
  const cache = path.join(SERVER_DIR, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const dir = fs.mkdtempSync(path.join(cache, 'reader-'));
  const outfile = path.join(dir, 'reader.mjs');
  await build({
    entryPoints: [path.join(SERVER_DIR, 'src', 'http', 'reader.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    plugins: [ownFolders],
    logLevel: 'warning',
  });
  project.provide('readerEntry', outfile);
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
