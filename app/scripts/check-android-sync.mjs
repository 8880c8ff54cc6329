// Runs the Capacitor sync of the Android project and fails when it changes anything that git keeps:
// the committed project must be what the sync makes of the current configuration and plugins. It
// needs the built web app (app/dist) and no network.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const project = path.join(appDir, 'android');

if (!existsSync(path.join(appDir, 'dist', 'index.html'))) {
  console.error('check-android-sync: build the web app first (npm run build)');
  process.exit(1);
}

const git = (...args) => execFileSync('git', args, { cwd: appDir, encoding: 'utf8' });
// What git sees of the project, local edits included, so only the sync's own changes count.
const snapshot = () =>
  git('status', '--porcelain=v1', '--untracked-files=all', '--', project) +
  git('diff', 'HEAD', '--', project);

const before = snapshot();
// CI=true keeps the CLI from asking anything or reporting usage.
const sync = spawnSync('npx', ['--no-install', 'cap', 'sync', 'android'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, CI: 'true' },
});
if (sync.status !== 0) {
  console.error(`check-android-sync: cap sync android failed (exit ${sync.status ?? sync.signal})`);
  process.exit(1);
}
const after = snapshot();
if (after !== before) {
  console.error('check-android-sync: the sync changed the Android project; commit what it makes.');
  console.error(`before the sync:\n${before || '(clean)\n'}after the sync:\n${after || '(clean)\n'}`);
  process.exit(1);
}
console.log('check-android-sync: the Android project is in sync');
