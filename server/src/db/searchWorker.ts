// A search worker thread (see searchPool.ts): answers search jobs from its own read connection.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { paged } from './envelope.ts';
import type { SearchJob, WorkerSetup } from './searchPool.ts';
import { Store } from './store.ts';

const port = parentPort;
if (!port) throw new Error('run as a worker thread');
const setup = workerData as WorkerSetup;
const db = new Database(setup.file, { readonly: true, fileMustExist: true });
db.pragma('cache_size = -65536');
db.pragma('mmap_size = 268435456');
// The server thread keeps the cache of answers; this one computes each answer asked for.
const store = new Store(db, setup.origin, 0, 0, undefined, setup.mediaBase);
const encoder = new TextEncoder();

port.on('message', (job: SearchJob & { id: number }) => {
  try {
    const paging = { limit: job.limit, page: job.page };
    // Encoded into a buffer of its own, which is handed over rather than copied.
    const body = encoder.encode(JSON.stringify(paged(store.search(job.word, job.kind, paging), paging)));
    port.postMessage({ id: job.id, body }, [body.buffer]);
  } catch (err) {
    port.postMessage({ id: job.id, error: String(err) });
  }
});
port.postMessage('ready');
