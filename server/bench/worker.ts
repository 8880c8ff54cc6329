// Runs in a worker thread: one of the two servers under test, an import of a catalogue, or a load
// generator. Both servers speak HTTPS with the same certificate, so TLS costs each of them the same.
import https from 'node:https';
import { parentPort, workerData } from 'node:worker_threads';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { TLS_SETTINGS, type TlsPair } from '../src/tls.ts';
import { BROWSER_ENCODINGS, type PlainAnswer } from './browser.ts';

export type Job =
  | { role: 'content'; env: Record<string, string>; tls: TlsPair }
  | { role: 'import'; env: Record<string, string> }
  | { role: 'plain'; answer: PlainAnswer; tls: TlsPair }
  | { role: 'load' };

/** What a load generator is asked: `paths` in turn over `connections` to `port`, for `ms`. */
export interface LoadRun {
  port: number;
  paths: string[];
  connections: number;
  ms: number;
  encoded: boolean;
}

export interface LoadResult {
  latencies: number[];
  errors: number;
  bytes: number;
}

const job = workerData as Job;
const port = parentPort;
if (!port) throw new Error('run as a worker thread');

async function load(j: LoadRun): Promise<LoadResult> {
  const agent = new https.Agent({ keepAlive: true, maxSockets: j.connections, rejectUnauthorized: false });
  const headers = j.encoded ? { 'accept-encoding': BROWSER_ENCODINGS } : {};
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  let next = 0;
  const end = performance.now() + j.ms;
  const one = (path: string) =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const req = https.request(
        { host: '127.0.0.1', port: j.port, path, method: 'POST', agent, headers },
        (res) => {
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
          });
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - start);
            else errors++;
            resolve();
          });
        },
      );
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
  return { latencies, errors, bytes };
}

/** The content server's start-up side of the generated catalogue's import warns a line a missing file. */
function foldMediaWarnings(): void {
  const log = console.log;
  console.log = (...args: unknown[]) => {
    const lines = args.join(' ').split('\n');
    const kept = lines.filter((line) => !/^\s*warning: /.test(line));
    if (kept.length < lines.length) kept.push(`  (${lines.length - kept.length} warnings of missing media)`);
    log(kept.join('\n'));
  };
}

function listening(address: ReturnType<https.Server['address']>): number {
  return typeof address === 'object' && address ? address.port : 0;
}

if (job.role === 'content') {
  foldMediaWarnings();
  const app = buildServer(readConfig(job.env), { https: job.tls });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port.postMessage(listening(app.server.address()));
} else if (job.role === 'import') {
  // The database made and seeded as the server does at its first start, then closed whole.
  foldMediaWarnings();
  const app = buildServer(readConfig(job.env), { searchWorkers: 0 });
  await app.ready();
  await app.close();
  port.postMessage('imported');
} else if (job.role === 'plain') {
  const { identity, encoded } = job.answer;
  const server = https.createServer({ ...job.tls, ...TLS_SETTINGS }, (req, res) => {
    const asked = String(req.headers['accept-encoding'] ?? '');
    const body = encoded && asked.includes(encoded.coding) ? encoded : null;
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': (body?.body ?? identity).length,
      vary: 'accept-encoding',
      ...(body ? { 'content-encoding': body.coding } : {}),
    });
    res.end(body?.body ?? identity);
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => port.postMessage(listening(server.address())));
} else {
  // A load generator kept for the whole benchmark, one run at a time, warmed once.
  port.on('message', async (run: LoadRun) => port.postMessage(await load(run)));
  port.postMessage('ready');
}
