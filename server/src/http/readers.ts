// Reads answered on worker threads, each with its own connections to the database: lists,
// details, drug names and searches are queried, made into answers (marks, JSON) and compressed
// there, so that the server thread only parses requests and writes answers, and one reader's long
// search does not hold up the requests behind it. Workers start with the server and end with it.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ReaderDatabase } from '../contentDatabase.ts';
import type { Coding } from './acceptEncoding.ts';
import type { ReadJob } from './readJobs.ts';

export interface ReaderSetup {
  database: ReaderDatabase;
  origin: string;
  mediaBase: string;
}

/** An answer as a reader sends it: its bytes (null: nothing to answer) and the form asked for. */
export interface ReadAnswer {
  body: Buffer | null;
  total: number;
  coded: { coding: Coding; bytes: Buffer | null } | null;
}

/** A reader's message: the answer of job `id`, or why there is none. */
export interface ReaderMessage {
  id: number;
  body?: Uint8Array | null;
  total?: number;
  coding?: Coding | null;
  coded?: Uint8Array | null;
  error?: string;
  /** The failed query's error code (a database away, a statement cut). */
  code?: string;
}

/** A read that failed in a reader as it would have here: the caller answers with this error. */
export class ReadFailed extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

interface Pending {
  resolve(answer: ReadAnswer): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
  ready: boolean;
}

/** The reader's entry: registers the TypeScript loader, then loads reader.ts. */
const READER_ENTRY = new URL('./reader.mjs', import.meta.url);

/** Workers for a machine: the server thread keeps one core, at most four read. */
export function poolSize(): number {
  return Math.max(0, Math.min(4, os.availableParallelism() - 1));
}

const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export class Readers {
  private slots: Slot[] = [];
  private nextId = 1;

  constructor(
    private readonly setup: ReaderSetup,
    private readonly size: number,
    private readonly entry: URL = READER_ENTRY,
  ) {}

  /** Starts the workers; settles when each has started or failed (reads are then answered without it). */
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
    const worker = new Worker(this.entry, { workerData: this.setup });
    const slot: Slot = { worker, pending: new Map(), ready: false };
    const { pending } = slot;
    worker.once('message', () => {
      slot.ready = true;
    });
    // Not to keep the process alive on its own: the server's close ends the workers.
    worker.unref();
    worker.on('message', (msg: ReaderMessage) => {
      const p = pending.get(msg.id);
      if (!p) return;
      pending.delete(msg.id);
      if (msg.error !== undefined || msg.body === undefined) {
        p.reject(new ReadFailed(msg.error ?? 'read failed', msg.code));
        return;
      }
      p.resolve({
        body: msg.body === null ? null : buffer(msg.body),
        total: msg.total ?? 0,
        coded: msg.coding ? { coding: msg.coding, bytes: msg.coded ? buffer(msg.coded) : null } : null,
      });
    });
    worker.on('error', (err) => this.drop(slot, err));
    worker.on('exit', () => this.drop(slot, new Error('reader stopped')));
    return slot;
  }

  private drop(slot: Slot, err: Error): void {
    this.slots = this.slots.filter((s) => s !== slot);
    for (const p of slot.pending.values()) p.reject(err);
    slot.pending.clear();
  }

  /**
   * The answer of `job` from the least busy worker, with its form in `coding`; null while no
   * worker has started yet (or every one failed), which the caller then answers itself, as it
   * does when the worker stops meanwhile. A failed query rejects with ReadFailed.
   */
  read(job: ReadJob, coding: Coding | null): Promise<ReadAnswer> | null {
    this.fill();
    const ready = this.slots.filter((s) => s.ready);
    if (ready.length === 0) return null;
    const slot = ready.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = this.nextId++;
    return new Promise<ReadAnswer>((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, job, coding });
    });
  }

  async close(): Promise<void> {
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }
}
