// Runs in a worker thread: one of the two servers under test, or a load generator.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';

export type Job =
  | { role: 'content'; env: Record<string, string>; cacheSize?: number }
  | { role: 'plain'; body: string }
  | { role: 'load'; port: number; paths: string[]; connections: number; ms: number };

export interface LoadResult {
  latencies: number[];
  errors: number;
}

const job = workerData as Job;
const port = parentPort;
if (!port) throw new Error('run as a worker thread');

async function load(j: Extract<Job, { role: 'load' }>): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: j.connections });
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const end = performance.now() + j.ms;
  const one = (path: string) =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const req = http.request({ host: '127.0.0.1', port: j.port, path, method: 'POST', agent }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - start);
          else errors++;
          resolve();
        });
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end();
    });
  await Promise.all(
    Array.from({ length: j.connections }, async () => {
      while (performance.now() < end) await one(j.paths[next++ % j.paths.length] as string);
    }),
  );
  agent.destroy();
  return { latencies, errors };
}

if (job.role === 'content') {
  const app = buildServer(
    readConfig(job.env),
    job.cacheSize === undefined ? {} : { cacheSize: job.cacheSize },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  port.postMessage(typeof address === 'object' && address ? address.port : 0);
} else if (job.role === 'plain') {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(job.body);
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    port.postMessage(typeof address === 'object' && address ? address.port : 0);
  });
} else {
  port.postMessage(await load(job));
}
