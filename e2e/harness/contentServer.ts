// The one content server of a browser test run, on port 8443 (the application always talks to it).
// The global set-up owns the process; test files ask it, through a small control endpoint, to
// start the server again with other settings (a newer version offered, an update package).
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { BASE_URL } from './browser.ts';

/** The repository's root folder. */
export const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** Server settings beyond the defaults, as environment variables (HMSV_ANDROID_VERSION, ...). */
export type ServerSettings = Record<string, string>;

export function ping(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = https.get(url, { rejectUnauthorized: false, timeout: 1000 }, (res) => {
      res.resume();
      resolve((res.statusCode ?? 500) < 500);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      req.destroy();
      resolve(false);
    });
  });
}

export class ContentServer {
  private child: ChildProcess | null = null;

  constructor(private readonly dataDir: string) {}

  /**
   * Starts the server with the given settings on top of the defaults and waits until it says it is
   * listening (it prints its address then); `quiet` leaves out its own console lines (the benchmark's
   * output is its figures).
   */
  async start(settings: ServerSettings = {}, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
      cwd: path.join(ROOT, 'server'),
      env: { ...process.env, HMSV_DATA_DIR: this.dataDir, ...settings },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.child = child;
    const port = new URL(BASE_URL).port;
    await new Promise<void>((resolve, reject) => {
      const limit = setTimeout(
        () => reject(new Error('The content server did not start within 90 s.')),
        90_000,
      );
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        if (!quiet) console.log(line);
        if (/^https:\/\/\S+:(\d+)\/$/.exec(line)?.[1] === port) {
          clearTimeout(limit);
          resolve();
        }
      });
      child.once('exit', (code) => {
        clearTimeout(limit);
        reject(new Error(`The content server exited with code ${code}.`));
      });
    });
  }

  /** Ends the server: politely, or at once (`SIGKILL`), which breaks every open connection. */
  async stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill(signal);
    await exited;
  }
}

/** What test files may ask of the server through the control endpoint. */
export type ControlRequest = { action: 'restart'; settings: ServerSettings } | { action: 'kill' };

/** A plain-HTTP endpoint on the loopback interface that restarts or kills the server on request. */
export async function serveControl(server: ContentServer): Promise<{ url: string; close(): Promise<void> }> {
  const control = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      void (async () => {
        try {
          const request = JSON.parse(body) as ControlRequest;
          await server.stop(request.action === 'kill' ? 'SIGKILL' : 'SIGTERM');
          if (request.action === 'restart') await server.start(request.settings);
          res.writeHead(204).end();
        } catch (error) {
          res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
        }
      })();
    });
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const { port } = control.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => control.close(() => resolve())),
  };
}
