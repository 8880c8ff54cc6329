// A throwaway PostgreSQL server for the tests and the benchmark: initdb in a temporary folder,
// started by pg_ctl on a free localhost port, as the unprivileged postgres user when run as root
// (PostgreSQL refuses to run as root), and removed again at the end; or, for the benchmark's kept
// catalogues, in a folder of the caller's that it keeps, started again from it the next time.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../freePort.ts';

const BIN = process.env.HMSV_PG_BIN ?? '/usr/lib/postgresql/15/bin';

export interface Cluster {
  /** The URL of its `postgres` database, as the superuser (trusted, no password). */
  url: string;
  /** Stops the server and removes its files (a kept folder's are kept). */
  stop(): void;
  /** Shuts the server down (its clients are told and refused), keeping its files for `up`. */
  down(): void;
  up(): void;
  /** Freezes the server and every one of its processes: connections stay open and nothing answers. */
  freeze(): void;
  thaw(): void;
}

/** The server's main process and its children (one per connection, and its helpers). */
function processesOf(data: string): number[] {
  const main = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = fs
    .readdirSync('/proc')
    .filter((entry) => /^[0-9]+$/.test(entry))
    .filter((pid) => {
      try {
        // The parent's id is the field after the name, which ends with the last ')'.
        const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === main;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [main, ...children];
}

function ownedBy(): { prefix: string[]; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { prefix: ['runuser', '-u', 'postgres', '--'], uid, gid };
}

/** The system's temporary folder, unless the postgres user cannot reach it (a private TMPDIR of root's). */
function baseFolder(user: ReturnType<typeof ownedBy>): string {
  const tmp = os.tmpdir();
  if (!user) return tmp;
  try {
    execFileSync(user.prefix[0] as string, [...user.prefix.slice(1), 'test', '-x', tmp], { stdio: 'ignore' });
    return tmp;
  } catch {
    return '/tmp';
  }
}

export interface ClusterOptions {
  /** A folder the postgres user can reach, whose server is kept there: made at the first start, started again later. */
  keep?: string;
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  if (!fs.existsSync(path.join(BIN, 'initdb'))) {
    throw new Error(
      `PostgreSQL 15 is not installed (no ${BIN}/initdb): install Debian's postgresql package ` +
        '(apt-get install postgresql), or point HMSV_PG_BIN at its bin folder',
    );
  }
  const user = ownedBy();
  const { keep } = options;
  const root = keep ?? fs.mkdtempSync(path.join(baseFolder(user), 'hmsv-pg-'));
  if (keep) fs.mkdirSync(keep, { recursive: true });
  if (user) fs.chownSync(root, user.uid, user.gid);
  const remove = () => {
    if (!keep) fs.rmSync(root, { recursive: true, force: true });
  };
  const run = (tool: string, args: string[]) => {
    const [cmd, ...rest] = [...(user?.prefix ?? []), path.join(BIN, tool), ...args];
    execFileSync(cmd as string, rest, { stdio: 'pipe', cwd: root });
  };
  const data = path.join(root, 'data');
  const port = await freePort();
  // Durability is not wanted of a test database: no waiting on the disk.
  const settings = `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  const start = () =>
    run('pg_ctl', ['-D', data, '-l', path.join(root, 'log'), '-o', settings, '-w', 'start']);
  try {
    if (!fs.existsSync(data)) {
      run('initdb', [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth=trust',
        '--encoding=UTF8',
        '--locale=C.UTF-8',
        '-N',
      ]);
    }
    start();
  } catch (err) {
    const log = fs.existsSync(path.join(root, 'log')) ? fs.readFileSync(path.join(root, 'log'), 'utf8') : '';
    remove();
    throw new Error(`PostgreSQL did not start: ${String(err)}\n${log}`);
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    down: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    up: start,
    freeze() {
      for (const pid of processesOf(data)) process.kill(pid, 'SIGSTOP');
    },
    thaw() {
      for (const pid of processesOf(data)) process.kill(pid, 'SIGCONT');
    },
    stop() {
      try {
        // A kept server is shut down cleanly, so that it starts again without recovery.
        run('pg_ctl', ['-D', data, '-m', keep ? 'fast' : 'immediate', '-w', 'stop']);
      } finally {
        remove();
      }
    },
  };
}

export interface DatabaseOptions {
  /** Its name, instead of one made up. */
  name?: string;
  /** A database of the cluster that the new one is a copy of, instead of an empty one. */
  template?: string;
}

/** A new database on the cluster of `adminUrl`, empty or a copy of another: its URL, and how to drop it. */
export async function createDatabase(
  adminUrl: string,
  options: DatabaseOptions = {},
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = options.name ?? `hmsv_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}${options.template ? ` TEMPLATE ${options.template}` : ''}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
