// Clients that hang up early, trickle or never finish: the server closes what they leave open and
// goes on answering everyone else. The deadlines are shortened, so a cut shows within a second.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { tlsPair } from '../src/tls.ts';
import { makeAppDir, makeContentDir } from './fixture.ts';

// The handshake's is the longest: twenty handshakes at once on a busy machine may take over a second
// between them, and a client cut in its handshake is not the client a test here means.
const DEADLINES = { handshakeMs: 2000, headMs: 600, requestMs: 1200, keepAliveMs: 400, checkMs: 50 };
/** Long enough for any of the shortened deadlines, far shorter than the usual ones. */
const CUT_WITHIN_MS = 5_000;

/**
 * The three are filled once by beforeAll and shared by the tests below, so one server answers both
 * the early hang-ups and the slow clients.
 */
let root: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-connections-'));
  const appDir = makeAppDir(root);
  // At 2,097,152 bytes the script is far larger than the 100,000 bytes a client reads before it
  // hangs up, so the cut falls in the middle of an answer. The package on the next line has the
  // same size for the same reason.
  fs.writeFileSync(path.join(appDir, 'assets', 'big.js'), Buffer.alloc(2 * 1024 * 1024, 0x20));
  fs.writeFileSync(path.join(root, 'qlbk.apk'), Buffer.alloc(2 * 1024 * 1024, 7));
  const config = readConfig({
    HMSV_DATA_DIR: path.join(root, 'data'),
    HMSV_CONTENT_DIR: makeContentDir(root),
    HMSV_APP_DIR: appDir,
    HMSV_UPDATE_PACKAGE: path.join(root, 'qlbk.apk'),
  });
  app = buildServer(config, { https: await tlsPair(config), searchWorkers: 0, deadlines: DEADLINES });
  // A file answer whose file fails before its first byte, as a disk error would.
  app.get('/test/failing-file', async (_req, reply) => {
    // Reading fails at the first request for data, before anything is pushed, so at that moment no
    // byte of the body has been sent and the answer can still be replaced.
    const failing = new Readable({
      read() {
        this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
      },
    });
    return reply.type('application/vnd.android.package-archive').send(failing);
  });
  // Port 0 lets the system pick a free port; the number is known only after listen resolves, so it
  // is read from the server's address on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server closes before its folders are removed, because it may still hold files in them
  // open.
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Server and clients run in this one process, so the count covers files and sockets of both sides.
 * It reads /proc and so needs Linux.
 */
const openDescriptors = () => fs.readdirSync('/proc/self/fd').length;

function secureSocket(): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    // The client accepts the test's own certificate unverified. The promise resolves only after
    // the handshake, so whatever a caller writes next is already past the handshake deadline.
    const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => resolve(socket));
    // This listener stays on after the promise has resolved, when reject has no effect any more,
    // and so absorbs a later connection reset that would otherwise be thrown as an unhandled
    // error.
    socket.once('error', reject);
  });
}

/** Resolves with what the server sent once it closed the connection, or null if it kept it open. */
function closedByServer(socket: net.Socket): Promise<string | null> {
  // Data that arrived before this call is not lost: a socket without a data listener holds it back
  // until one is added.
  return new Promise((resolve) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    // An error is followed by close, which settles the promise; without a listener a reset by the
    // server would end the test run instead.
    socket.on('error', () => undefined);
    // Destroying the socket raises close as well, but by then null has been returned or is about
    // to be, and the first resolve wins.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, CUT_WITHIN_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

/** Writes `text` a byte at a time until the connection closes (or the text ends). */
function trickle(socket: net.Socket, text: string): void {
  // One byte every 20 ms is 50 bytes a second. The interval clears itself once the socket is
  // destroyed, so no write follows the server's cut.
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) clearInterval(timer);
    else socket.write(text[at++] as string);
  }, 20);
}

/**
 * A failed request resolves with 0 instead of rejecting, so a caller sees it as a wrong status.
 * With agent false, each call opens a connection of its own and goes through a full handshake.
 */
function ordinaryRead(): Promise<number> {
  return new Promise((resolve) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/hmsv/api/resource/list?limit=10&page=1',
        rejectUnauthorized: false,
        agent: false,
      },
      (res) => {
        // The body is thrown away, but it has to be read: without resume the end event never
        // comes.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end();
  });
}

describe('clients that hang up early', () => {
  it.each(['/media/audio/a1.mp3', '/files/app.apk', '/assets/big.js'])(
    '20 connections of 21 pipelined requests for %s, closed early, leave no file open',
    async (file) => {
      // Taken before the first client connects, so it is the level to which the count must fall
      // back.
      const before = openDescriptors();
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          const socket = await secureSocket();
          // All 21 requests go out in one write, so many answers are still waiting when the client
          // leaves during an early one.
          socket.write(`GET ${file} HTTP/1.1\r\nHost: localhost\r\n\r\n`.repeat(21));
          await new Promise<void>((resolve) => {
            let received = 0;
            socket.on('data', (chunk: Buffer) => {
              received += chunk.length;
              if (received > 100_000) socket.destroy();
            });
            socket.once('close', () => resolve());
          });
        }),
      );
      // Closing goes on after the clients have gone, so the count is polled. Lower than before is
      // accepted too, as descriptors open earlier may have closed meanwhile.
      await expect.poll(openDescriptors, { timeout: CUT_WITHIN_MS }).toBeLessThanOrEqual(before);
      expect(await ordinaryRead()).toBe(200);
    },
  );

  it('a file answer that fails before its first byte is answered in the JSON form', async () => {
    // The route had already set the package type, so the JSON content type shows that the error
    // answer replaces that header too.
    const res = await app.inject({ method: 'GET', url: '/test/failing-file' });
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ code: 500, data: null, msg: 'internal error', success: false });
  });
});

describe('slow connections', () => {
  const head = 'GET /qlbk_version.json HTTP/1.1\r\nHost: localhost\r\n';
  // Each answer pattern is matched against the whole text received until the close; /^$/ therefore
  // means closed without a single byte sent.
  const slowClients: { name: string; open(): Promise<net.Socket>; answer: RegExp }[] = [
    {
      name: 'a connection that never starts its TLS handshake',
      open: () =>
        new Promise((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        }),
      answer: /^$/,
    },
    {
      name: 'a request head that trickles in',
      open: async () => {
        const socket = await secureSocket();
        // The head is 562 bytes long and would take over 11 seconds at this pace, well past both
        // the 600 ms for a head and the 5 seconds closedByServer waits.
        trickle(socket, `${head}X-Slow: ${'a'.repeat(500)}\r\n\r\n`);
        return socket;
      },
      answer: /^HTTP\/1\.1 408 /,
    },
    {
      name: 'a request body that trickles in',
      open: async () => {
        const socket = await secureSocket();
        socket.write(
          'POST /hmsv/api/index/bookInfo HTTP/1.1\r\nHost: localhost\r\nContent-Length: 60000\r\n\r\n',
        );
        // The head arrives whole and promises 60,000 bytes, which would take 20 minutes at 20 ms
        // each, so only the body is late here.
        trickle(socket, 'x'.repeat(60_000));
        return socket;
      },
      answer: /^HTTP\/1\.1 408 /,
    },
    {
      name: 'a connection left idle after its answer',
      open: async () => {
        const socket = await secureSocket();
        // The extra line end completes the head, so this request is answered normally and what
        // gets cut is the silence after it.
        socket.write(`${head}\r\n`);
        return socket;
      },
      answer: /^HTTP\/1\.1 200 [\s\S]*"success":true/,
    },
  ];

  it('are cut, each at its deadline, while ordinary readers are answered', async () => {
    // All four start together and are not awaited yet, so the ordinary reads below run while the
    // slow connections are still open.
    const cuts = Promise.all(
      slowClients.map(async ({ name, open }) => ({ name, received: await closedByServer(await open()) })),
    );
    const statuses: number[] = [];
    let done = false;
    // A promise cannot be asked whether it has settled, so this flag tells the loop when to stop.
    void cuts.then(() => {
      done = true;
    });
    // The reads run one after another; the limit of 200 ends the loop even if the cuts never
    // settle.
    for (let i = 0; i < 200 && !done; i++) statuses.push(await ordinaryRead());
    const results = await cuts;
    for (const [i, { name, received }] of results.entries()) {
      expect(received, `${name}: still open after ${CUT_WITHIN_MS} ms`).not.toBeNull();
      expect(received, name).toMatch(slowClients[i]!.answer);
    }
    expect(statuses.length).toBeGreaterThan(0);
    // A set reduces the statuses to the distinct ones: a single 0 from a failed connection, or a
    // single 500, makes it differ.
    expect(new Set(statuses)).toEqual(new Set([200]));
  });
});
