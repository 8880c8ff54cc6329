// A search worker thread (see searchPool.ts): answers search jobs from its own read connection.
import { parentPort, workerData } from 'node:worker_threads';
import { SqlStore } from '../store.ts';
import { openReader } from './database.ts';
import { SqliteEngine } from './engine.ts';
import type { SearchJob, WorkerSetup } from './searchPool.ts';

const port = parentPort;
if (!port) throw new Error('run as a worker thread');
const setup = workerData as WorkerSetup;
// A connection that only reads counts no searches and has no workers of its own.
const store = new SqlStore(new SqliteEngine(openReader(setup.file)), {
  origin: setup.origin,
  mediaBase: setup.mediaBase,
});

port.on('message', async (job: SearchJob & { id: number }) => {
  try {
    const page = await store.searchHere(job.word, job.kind, { limit: job.limit, page: job.page });
    port.postMessage({ id: job.id, page });
  } catch (err) {
    port.postMessage({ id: job.id, error: String(err) });
  }
});
port.postMessage('ready');
