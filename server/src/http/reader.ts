// A reader thread (see readers.ts): answers read jobs from its own connection that only reads,
// encoded and in the compressed form asked for, handed over rather than copied.
import { parentPort, workerData } from 'node:worker_threads';
import { openReaderStore } from '../contentDatabase.ts';
import type { Coding } from './acceptEncoding.ts';
import { compressed } from './compressedForms.ts';
import type { ReaderMessage, ReaderSetup } from './readers.ts';
import { answerOf, type ReadJob } from './readJobs.ts';

const port = parentPort;
if (!port) throw new Error('run as a worker thread');
const setup = workerData as ReaderSetup;
const store = openReaderStore(setup.database, { origin: setup.origin, mediaBase: setup.mediaBase });
const encoder = new TextEncoder();

port.on('message', async ({ id, job, coding }: { id: number; job: ReadJob; coding: Coding | null }) => {
  try {
    const { value, total } = await answerOf(store, job);
    if (value === null) {
      port.postMessage({ id, body: null, total } satisfies ReaderMessage);
      return;
    }
    const body = encoder.encode(JSON.stringify(value));
    const made = coding ? compressed(coding, body) : null;
    // Copied out of zlib's buffer, which may be larger than the form, so that both are handed over.
    const coded = made ? new Uint8Array(made) : null;
    const message: ReaderMessage = { id, body, total, coding, coded };
    port.postMessage(message, coded ? [body.buffer, coded.buffer] : [body.buffer]);
  } catch (err) {
    const code = (err as { code?: unknown } | null)?.code;
    const message = err instanceof Error ? err.message : String(err);
    port.postMessage({
      id,
      error: message,
      ...(typeof code === 'string' ? { code } : {}),
    } satisfies ReaderMessage);
  }
});
port.postMessage('ready');
