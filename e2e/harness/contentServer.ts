// The content server as the browser tests and the benchmark run it: the real server process, on a
// port and a data folder of the caller's choosing.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { commandArgs } from '../../server/test/serverCommand.ts';

/** The repository's root folder. */
export const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** Server settings beyond the defaults, as environment variables (HMSV_ANDROID_VERSION, ...). */
export type ServerSettings = Record<string, string>;

/** A port nobody listens on right now (the system's pick); the caller binds it soon after. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export class ContentServer {
  private child: ChildProcess | null = null;

  constructor(
    /** The folder of its database (HMSV_DATA_DIR), for commands run against the same one. */
    readonly dataDir: string,
    readonly port: number,
  ) {}

  /** The address the server answers on (its certificate names localhost). */
  get url(): string {
    return `https://localhost:${this.port}/`;
  }

  /**
   * Starts the server with the given settings on top of the defaults and waits until it says it is
   * listening (it prints its address then); `quiet` leaves out its own console lines.
   */
  async start(settings: ServerSettings = {}, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const child = spawn(process.execPath, commandArgs('main'), {
      cwd: path.join(ROOT, 'server'),
      env: { ...process.env, HMSV_DATA_DIR: this.dataDir, HMSV_PORT: String(this.port), ...settings },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.child = child;
    const port = String(this.port);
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

  /** Starts the server again with these settings (same port, same database). */
  async restart(settings: ServerSettings = {}): Promise<void> {
    await this.stop();
    await this.start(settings, { quiet: true });
  }
}

/** A content server of its own: a free port, a temporary data folder removed by `close`. */
export interface OwnServer {
  server: ContentServer;
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a content server on a free port with a fresh database. Another process may take the port
 * between its pick and the server's bind: the start is then tried on another one.
 */
export async function startOwnServer(settings: ServerSettings = {}): Promise<OwnServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-e2e-'));
  for (let attempt = 1; ; attempt++) {
    const server = new ContentServer(dataDir, await freePort());
    try {
      await server.start(settings, { quiet: true });
    } catch (error) {
      await server.stop();
      if (attempt < 3) continue;
      fs.rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
    return {
      server,
      url: server.url,
      close: async () => {
        await server.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
}
