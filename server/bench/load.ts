// Load generation shared by the benchmarks: worker threads of keep-alive connections.
import { Worker } from 'node:worker_threads';
import type { Job, LoadResult } from './worker.ts';

export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const LOADERS = 4;
export const CONNECTIONS_EACH = 4;
const WORKER = new URL('./worker-entry.mjs', import.meta.url);

export function start(job: Job): Promise<{ worker: Worker; message: unknown }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { workerData: job });
    worker.once('message', (message) => resolve({ worker, message }));
    worker.once('error', reject);
  });
}

export async function measure(
  port: number,
  paths: string[],
): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  const runs = await Promise.all(
    Array.from({ length: LOADERS }, (_, i) =>
      start({
        role: 'load',
        port,
        // Each loader starts at another place of the list, so the mix is the same but not in lockstep.
        paths: [...paths.slice(i * 7), ...paths.slice(0, i * 7)],
        connections: CONNECTIONS_EACH,
        ms: SECONDS * 1000,
      }),
    ),
  );
  const results = runs.map((r) => r.message as LoadResult);
  for (const r of runs) await r.worker.terminate();
  const all = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? Number.NaN;
  return {
    rps: all.length / SECONDS,
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}
