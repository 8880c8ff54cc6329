/*
 * Runs the content server as a child process on port 8443 and hands its caller the means to end
 * it. The start first probes the port, since an answer from a server already there would pass for
 * the child's own, then spawns the child and repeats the same probe every 250 ms. The wait ends
 * with an answer, or with an error when the child exits with a code or 90 s pass.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import https from 'node:https';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
const BASE_URL = 'https://localhost:8443/';

/** Whether something answers HTTPS at the URL (any status below 500). */
export function ping(url: string = BASE_URL): Promise<boolean> {
  // The promise never rejects: a refused connection or a time-out resolves to false. A 404
  // therefore counts as an answer, a 503 does not.
  return new Promise((resolve) => {
    const req = https.get(url, { rejectUnauthorized: false, timeout: 1000 }, (res) => {
      // The body is not needed, but leaving it unread would keep the socket occupied.
      res.resume();
      resolve((res.statusCode ?? 500) < 500);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      // The time-out event only reports an idle socket, so the request has to be ended here. An
      // error event that follows finds the promise already settled.
      req.destroy();
      resolve(false);
    });
  });
}

export interface ContentServer {
  stop(): Promise<void>;
}

/**
 * Starts the content server on port 8443 as `npm start` does, with the given settings (data folder,
 * content folder, application folder), and waits until it answers.
 */
export async function startContentServer(
  env: Record<string, string>,
  stdio: 'inherit' | 'ignore' = 'inherit',
): Promise<ContentServer> {
  if (await ping()) throw new Error('Port 8443 is already in use: stop the running server first.');
  const server: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: path.join(ROOT, 'server'),
      env: { ...process.env, ...env },
      stdio: ['ignore', stdio, 'inherit'],
    },
  );
  const stop = async () => {
    // A child that has already ended emits no further exit event, so waiting for one would hang. A
    // normal end sets the exit code, an end by signal the signal code.
    if (server.exitCode !== null || server.signalCode !== null) return;
    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 90_000;
  while (!(await ping())) {
    if (server.exitCode !== null) throw new Error(`The content server exited with code ${server.exitCode}.`);
    if (Date.now() > deadline) {
      // The child is ended before the error is thrown, because the caller gets no handle to stop
      // it with.
      await stop();
      throw new Error('The content server did not answer within 90 s.');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { stop };
}
