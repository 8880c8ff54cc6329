// Search answers computed on worker threads, each with its own connection to the database, so
// that one reader's long search does not hold up the requests behind it: the server thread only
// parses requests and sends answers. Workers start with the first search and end with the server.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { MedicineSearch, Page } from '../records.ts';

export interface SearchJob {
  word: string;
  kind: number | null;
  limit: number;
  page: number;
}

export interface WorkerSetup {
  file: string;
  origin: string;
  mediaBase: string;
}

interface Pending {
  resolve(page: Page<MedicineSearch>): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
  ready: boolean;
}

const ENTRY = new URL('./searchWorker.mjs', import.meta.url);

/** Workers for a machine: the server thread keeps one core, at most four search. */
export function poolSize(): number {
  return Math.max(0, Math.min(4, os.availableParallelism() - 1));
}

export class SearchPool {
  private slots: Slot[] = [];
  private nextId = 1;

  constructor(
    private readonly setup: WorkerSetup,
    private readonly size: number,
  ) {}

  /** Starts the workers; settles when each has started or failed (searches are then answered without it). */
  async warm(): Promise<void> {
    this.fill();
    await Promise.all(
      this.slots.map(
        (slot) =>
          new Promise<void>((resolve) => {
            if (slot.ready) return resolve();
            // Waited for, a starting worker keeps the process alive until it is ready.
            slot.worker.ref();
            const done = () => {
              slot.worker.unref();
              resolve();
            };
            slot.worker.once('message', done);
            slot.worker.once('error', done);
            slot.worker.once('exit', done);
          }),
      ),
    );
  }

  private fill(): void {
    while (this.slots.length < this.size) this.slots.push(this.start());
  }

  private start(): Slot {
    const worker = new Worker(ENTRY, { workerData: this.setup });
    const slot: Slot = { worker, pending: new Map(), ready: false };
    const { pending } = slot;
    worker.once('message', () => {
      slot.ready = true;
    });
    // Not to keep the process alive on its own: the server's close ends the workers.
    worker.unref();
    worker.on('message', (msg: { id: number; page?: Page<MedicineSearch>; error?: string }) => {
      const p = pending.get(msg.id);
      if (!p) return;
      pending.delete(msg.id);
      if (msg.page) p.resolve(msg.page);
      else p.reject(new Error(msg.error ?? 'search failed'));
    });
    worker.on('error', (err) => this.drop(slot, err));
    worker.on('exit', () => this.drop(slot, new Error('search worker stopped')));
    return slot;
  }

  private drop(slot: Slot, err: Error): void {
    this.slots = this.slots.filter((s) => s !== slot);
    for (const p of slot.pending.values()) p.reject(err);
    slot.pending.clear();
  }

  /**
   * The page of a search from the least busy worker; null while no worker has started yet (the
   * first searches after the server started), which the caller then answers itself.
   */
  search(job: SearchJob): Promise<Page<MedicineSearch>> | null {
    this.fill();
    const ready = this.slots.filter((s) => s.ready);
    if (ready.length === 0) return null;
    const slot = ready.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = this.nextId++;
    return new Promise<Page<MedicineSearch>>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, ...job });
    });
  }

  async close(): Promise<void> {
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }
}
