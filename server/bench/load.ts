// Load generation shared by the benchmarks: worker threads of keep-alive HTTPS connections, started
// once and given one run after another, and the servers under test in worker threads of their own,
// whose event loop tells how busy each kept its thread per answer.
import { Worker } from 'node:worker_threads';
import { readConfig } from '../src/config.ts';
import { type TlsPair, tlsPair } from '../src/tls.ts';
import type { Job, LoadResult, LoadRun } from './worker.ts';

/** Seconds of one measured round. */
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
export const LOADERS = 4;
export const CONNECTIONS_EACH = 4;
const WORKER = new URL('./worker-entry.mjs', import.meta.url);

export interface Started {
  worker: Worker;
  port: number;
}

export function start(job: Job): Promise<{ worker: Worker; message: unknown }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { workerData: job });
    worker.once('message', (message) => resolve({ worker, message }));
    worker.once('error', reject);
  });
}

/** A server under test (the content server or the plain one), listening on a port of its own. */
export async function startServer(job: Extract<Job, { role: 'content' | 'plain' }>): Promise<Started> {
  const { worker, message } = await start(job);
  return { worker, port: message as number };
}

/** Runs `job` in a thread of its own to its end. */
export async function runJob(job: Job): Promise<void> {
  const { worker } = await start(job);
  await worker.terminate();
}

/** The self-signed pair both servers use, made in `dataDir`. */
export function benchTls(dataDir: string): Promise<TlsPair> {
  return tlsPair(readConfig({ HMSV_DATA_DIR: dataDir }));
}

export interface Measured {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** Bytes of an answer's body on the wire, on average. */
  bytes: number;
  /** Time the server's thread was busy per answer, µs (what the thread spent on it, workers aside). */
  threadUs: number;
}

/** What one measured stretch of a server gave: the raw figures, to be added up over rounds. */
export interface Sample {
  latencies: number[];
  errors: number;
  bytes: number;
  ms: number;
  busyMs: number;
}

let loaders: Worker[] | null = null;
/** Where the next sample of a list of paths starts: each goes on where the one before it ended. */
const cursors = new WeakMap<string[], number>();

/** The load generators, started at the first measure and kept until `stopLoaders`. */
async function loaderPool(): Promise<Worker[]> {
  loaders ??= await Promise.all(
    Array.from({ length: LOADERS }, async () => (await start({ role: 'load' })).worker),
  );
  return loaders;
}

export async function stopLoaders(): Promise<void> {
  const pool = loaders ?? [];
  loaders = null;
  await Promise.all(pool.map((w) => w.terminate()));
}

function ask(loader: Worker, run: LoadRun): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const failed = (err: Error) => {
      loader.off('message', done);
      reject(err);
    };
    const done = (result: LoadResult) => {
      loader.off('error', failed);
      resolve(result);
    };
    loader.once('message', done);
    loader.once('error', failed);
    loader.postMessage(run);
  });
}

/** `paths` starting at `start` (taken round the end). */
function rotated(paths: string[], start: number): string[] {
  const at = start % Math.max(1, paths.length);
  return [...paths.slice(at), ...paths.slice(0, at)];
}

/** `paths` asked in turn over 16 connections for `ms`, with the server thread's busy time. */
export async function sample(
  server: Started,
  paths: string[],
  encoded: boolean,
  ms: number,
): Promise<Sample> {
  const pool = await loaderPool();
  const cursor = cursors.get(paths) ?? 0;
  // Each loader starts at another place of the list (a quarter of it further on), so the mix is the
  // same but not in lockstep; and a sample goes on where the last ended, so that rounds of a long
  // list ask all of it rather than its start again and again.
  const stride = Math.max(7, Math.floor(paths.length / pool.length));
  const before = server.worker.performance.eventLoopUtilization();
  const results = await Promise.all(
    pool.map((loader, i) =>
      ask(loader, {
        port: server.port,
        paths: rotated(paths, cursor + i * stride),
        connections: CONNECTIONS_EACH,
        ms,
        encoded,
      }),
    ),
  );
  const busy = server.worker.performance.eventLoopUtilization(before);
  const asked = results.reduce((n, r) => n + r.latencies.length + r.errors, 0);
  cursors.set(paths, cursor + Math.round(asked / pool.length));
  return {
    latencies: results.flatMap((r) => r.latencies),
    errors: results.reduce((n, r) => n + r.errors, 0),
    bytes: results.reduce((n, r) => n + r.bytes, 0),
    ms,
    busyMs: busy.active,
  };
}

/** `paths` asked over 16 connections for `seconds`, as one measure. */
export async function measure(
  server: Started,
  paths: string[],
  encoded: boolean,
  seconds: number,
): Promise<Measured> {
  return figures([await sample(server, paths, encoded, seconds * 1000)]);
}

/** The figures of samples taken in turn, as one measure over their whole time. */
export function figures(samples: Sample[]): Measured {
  const all = samples.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? Number.NaN;
  const answers = Math.max(1, all.length);
  const sum = (f: (s: Sample) => number) => samples.reduce((n, s) => n + f(s), 0);
  return {
    rps: all.length / (sum((s) => s.ms) / 1000),
    p50: at(0.5),
    p99: at(0.99),
    errors: sum((s) => s.errors),
    bytes: sum((s) => s.bytes) / answers,
    threadUs: (sum((s) => s.busyMs) * 1000) / answers,
  };
}
