// The server's commands and its reader thread compiled once for the whole test run. Loaded from
// the TypeScript sources, every process a test starts and every worker thread of every test server
// registers a loader of its own and compiles the same modules again, which costs more than most
// tests. The bundles are the same sources, each command in one file; they live under node_modules
// so that their packages resolve from there, and tests find them through BUNDLE_VAR.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { BUNDLE_VAR, COMMANDS } from './serverCommand.ts';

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

export default async function setup(): Promise<(() => void) | undefined> {
  // Both test projects run this set-up in the one process; the first one's bundle serves both.
  if (process.env[BUNDLE_VAR]) return;
  const cache = path.join(SERVER_DIR, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const dir = fs.mkdtempSync(path.join(cache, 'server-'));
  await build({
    // The reader's file name is the one the server's readers start next to their own module.
    entryPoints: Object.fromEntries(
      [...COMMANDS, 'http/reader'].map((m) => [path.basename(m), path.join(SERVER_DIR, 'src', `${m}.ts`)]),
    ),
    outdir: dir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    plugins: [ownFolders],
    logLevel: 'warning',
  });
  process.env[BUNDLE_VAR] = dir;
  return () => {
    delete process.env[BUNDLE_VAR];
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
