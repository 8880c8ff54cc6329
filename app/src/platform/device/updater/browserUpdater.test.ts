// The browser's updater against a local server that sends a package in pieces, or breaks off.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserUpdater } from './browserUpdater';
import type { UpdateEvent } from './PackageUpdater';

/**
 * 40,000 bytes split into 8 pieces gives 5,000 bytes each, so the slice bounds are whole numbers
 * and every piece adds 12.5 per cent.
 */
const PACKAGE = Buffer.alloc(40_000, 7);
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const PIECES = 8;

let server: http.Server;
let base: string;
/**
 * Shared by all the tests and never cleared, one entry per request; a test reads the last entry
 * right after its own run.
 */
const seenHeaders: http.IncomingHttpHeaders[] = [];
/** The server sends a package's next piece only after the updater reported the one before. */
let waiting: (() => void) | null = null;
function releaseNextPiece(): void {
  const next = waiting;
  // Cleared before the call, because `next` stores itself in `waiting` again; clearing afterwards
  // would drop the following piece and leave the download hanging.
  waiting = null;
  next?.();
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seenHeaders.push(req.headers);
    if (req.url === '/missing.apk') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Length': PACKAGE.length, 'Content-Type': 'application/octet-stream' });
    const piece = PACKAGE.length / PIECES;
    // The broken package stops after 4 pieces, 20,000 bytes, although the header has already
    // promised 40,000.
    const pieces = req.url === '/broken.apk' ? PIECES / 2 : PIECES;
    let sent = 0;
    const next = () => {
      // Reached one release after the last piece: the report of that piece calls `next` again,
      // which then ends the response or cuts the connection.
      if (sent === pieces) {
        if (pieces < PIECES) res.destroy();
        else res.end();
        return;
      }
      res.write(PACKAGE.subarray(sent * piece, (sent + 1) * piece));
      sent += 1;
      waiting = next;
    };
    // The first piece goes out unasked, since the updater has nothing to report before it arrives.
    next();
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when no connection is left, so connections kept alive by `fetch`
      // are ended first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/** Runs one update to its last event; answers every event and what was handed over. */
async function run(path: string, sha256: string | null = null, headers = '{}') {
  const handed: { file: Blob; fileName: string }[] = [];
  const updater = new BrowserUpdater({
    fetch,
    handOver: (file, fileName) => handed.push({ file, fileName }),
  });
  const events: UpdateEvent[] = [];
  // `execute` settles as soon as the run has started, so the wait is for the last event instead;
  // `reject` covers a start that fails, which sends no event.
  await new Promise<void>((resolve, reject) => {
    updater
      .execute({ url: `${base}${path}`, headers, sha256 }, (event) => {
        events.push(event);
        if (event.status === 'downloading') releaseNextPiece();
        else resolve();
      })
      .catch(reject);
  });
  // `handed` is already filled here: the updater calls `handOver` in the same turn as its
  // 'installing' event, before the awaiting code can go on.
  return { events, handed };
}

describe('BrowserUpdater', () => {
  it('reports the growing percentage to 100, then installs by handing the whole package over', async () => {
    const { events, handed } = await run('/files/app.apk', DIGEST, '{"X-Channel":"web"}');
    const values = events.filter((e) => e.status === 'downloading').map((e) => Number(e.value));
    // Percentages are rounded down: 5,000 of 40,000 bytes is 12.5 and reported as 12, 15,000 is
    // 37.5 and reported as 37. Holding each piece back until the last one is reported keeps two
    // pieces from arriving as one chunk, which would skip a value.
    expect(values).toEqual([12, 25, 37, 50, 62, 75, 87, 100]);
    expect(events.at(-1)).toEqual({ status: 'installing', value: null });
    expect(handed).toHaveLength(1);
    expect(handed[0]!.fileName).toBe('app.apk');
    expect(Buffer.from(await handed[0]!.file.arrayBuffer()).equals(PACKAGE)).toBe(true);
    // Node lowers the case of incoming header names, hence 'x-channel' for the 'X-Channel' that
    // was sent.
    expect(seenHeaders.at(-1)?.['x-channel']).toBe('web');
  });

  // The wrong digest has 64 hex digits like a real SHA-256, so it is the comparison that fails,
  // after a complete download. The other two rows give no digest and fail earlier, while the
  // package is being fetched.
  it.each([
    {
      name: 'a digest that differs',
      path: '/files/app.apk',
      sha256: 'ab'.repeat(32),
      status: 'checksumError',
    },
    { name: 'a connection dropped halfway', path: '/broken.apk', sha256: null, status: 'downloadError' },
    { name: 'no package on the server', path: '/missing.apk', sha256: null, status: 'downloadError' },
  ])('$name ends with $status and hands nothing over', async ({ path, sha256, status }) => {
    const { events, handed } = await run(path, sha256);
    expect(events.at(-1)).toEqual({ status, value: null });
    // A run ends with a single final event; progress may come before it, but no second outcome
    // after it.
    expect(events.filter((e) => e.status !== 'downloading')).toHaveLength(1);
    expect(handed).toEqual([]);
  });

  it('a second run while one is under way is refused as already running; the first goes on', async () => {
    const updater = new BrowserUpdater({ fetch, handOver: () => {} });
    const first: UpdateEvent[] = [];
    // The promise's function runs at once, and `execute` marks itself running before it first
    // yields, so the second call below is sure to find a run under way.
    const firstDone = new Promise<void>((resolve) => {
      void updater.execute({ url: `${base}/files/app.apk`, headers: '{}' }, (event) => {
        first.push(event);
        if (event.status === 'downloading') releaseNextPiece();
        else resolve();
      });
    });
    const second = await new Promise<UpdateEvent>((resolve) => {
      void updater.execute({ url: `${base}/files/app.apk`, headers: '{}' }, resolve);
    });
    expect(second.status).toBe('alreadyRunning');
    await firstDone;
    expect(first.at(-1)?.status).toBe('installing');
  });

  // The headers are parsed before the run is marked as running, and a throw inside the async
  // `execute` becomes a rejection, so the caller learns of it from the promise and not from an
  // event.
  it.each(['not json', '[]', '{"X-Count":1}'])('headers %s fail the start', async (headers) => {
    const updater = new BrowserUpdater({ fetch, handOver: () => {} });
    await expect(updater.execute({ url: `${base}/files/app.apk`, headers }, () => {})).rejects.toThrow();
  });
});
