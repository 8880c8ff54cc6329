import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Benchmark runs on one machine take turns: the benchmark serves the application on port 8443.
const lockDir = path.join(os.tmpdir(), 'hmsv-e2e.lock');

function lockHolderAlive(): boolean {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
  } catch {
    // Just made by another run that has not written its pid yet, or already gone.
    try {
      return Date.now() - fs.statSync(lockDir).mtimeMs < 5000;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Settles once the lock's folder changes (its holder let it go) or, at the latest, after a few
 * seconds: a holder that died holding it changes nothing, and is found dead on the next look.
 */
function lockChanged(deadline: number): Promise<void> {
  return new Promise((resolve) => {
    const watcher = fs.watch(os.tmpdir(), (_event, name) => {
      if (name === path.basename(lockDir)) done();
    });
    const timer = setTimeout(done, Math.max(0, Math.min(5000, deadline - Date.now())));
    function done() {
      clearTimeout(timer);
      watcher.close();
      resolve();
    }
  });
}

/** Waits until no other run on this machine holds port 8443, then holds it. */
export async function acquirePortLock(): Promise<void> {
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
      return;
    } catch {
      if (!lockHolderAlive()) {
        fs.rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline)
        throw new Error('Another run of the browser tests kept port 8443 for 15 minutes.');
      await lockChanged(deadline);
    }
  }
}

/** Lets the next run have port 8443. */
export function releasePortLock(): void {
  fs.rmSync(lockDir, { recursive: true, force: true });
}
