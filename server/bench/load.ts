// Load generation shared by the benchmarks: worker threads of keep-alive HTTPS connections, and the
// servers under test in worker threads of their own, whose event loop tells how busy each kept
// its thread per answer.
import { Worker } from 'node:worker_threads';
import { readConfig } from '../src/config.ts';
import { type TlsPair, tlsPair } from '../src/tls.ts';
import type { Job, LoadResult } from './worker.ts';

export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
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

/** Answers per second and latency of `paths` asked in turn over 16 connections, for SECONDS. */
export async function measure(server: Started, paths: string[], encoded: boolean): Promise<Measured> {
  const before = server.worker.performance.eventLoopUtilization();
  const runs = await Promise.all(
    Array.from({ length: LOADERS }, (_, i) =>
      start({
        role: 'load',
        port: server.port,
        // Each loader starts at another place of the list, so the mix is the same but not in lockstep.
        paths: [...paths.slice(i * 7), ...paths.slice(0, i * 7)],
        connections: CONNECTIONS_EACH,
        ms: SECONDS * 1000,
        encoded,
      }),
    ),
  );
  const busy = server.worker.performance.eventLoopUtilization(before);
  const results = runs.map((r) => r.message as LoadResult);
  for (const r of runs) await r.worker.terminate();
  const all = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? Number.NaN;
  const answers = Math.max(1, all.length);
  return {
    rps: all.length / SECONDS,
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((n, r) => n + r.errors, 0),
    bytes: results.reduce((n, r) => n + r.bytes, 0) / answers,
    threadUs: (busy.active * 1000) / answers,
  };
}
