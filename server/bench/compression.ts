// What each brotli quality (and gzip) costs and saves on the server's real answers: list pages,
// search pages and details of a generated catalogue, each compressed many times on this thread.
// The ways are taken in turn, a pass over the answers each, round after round, and each is given the
// median of its passes: on a shared machine a stretch of heavy load then weighs on every way alike.
// The server's own settings are brotli 5 with a 64 KiB window (src/http/compressedForms.ts).
// Run: npm run bench:compression -w server
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { BROTLI_WINDOW } from '../src/http/compressedForms.ts';
import { generateContent } from './generate.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 100);

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-compression-'));
try {
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  const contentDir = path.join(root, 'content');
  generateContent(contentDir, 2000, 1000);
  const log = console.log;
  console.log = () => undefined;
  const app = buildServer(
    readConfig({ HMSV_DATA_DIR: path.join(root, 'data'), HMSV_CONTENT_DIR: contentDir, HMSV_APP_DIR: root }),
    { searchWorkers: 0 },
  );
  await app.ready();
  console.log = log;
  const kinds: [string, string[]][] = [
    [
      'list page (10)',
      Array.from({ length: 20 }, (_, i) => `/hmsv/api/resource/list?limit=10&page=${i + 1}`),
    ],
    [
      'search page (10)',
      ['诃子', '红景天', 'rhodiola', '西藏', 'ཨ་རུ་ར', '高山草甸'].map(
        (w) => `/hmsv/api/resource/luceneSearch?limit=10&page=1&resType=5&key=${encodeURIComponent(w)}`,
      ),
    ],
    ['detail', Array.from({ length: 20 }, (_, i) => `/hmsv/api/resource/detail?rrcoId=${i * 37 + 1}`)],
  ];
  const brotli =
    (q: number, window?: number) =>
    (b: Buffer): Buffer =>
      zlib.brotliCompressSync(b, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: q,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          ...(window ? { [zlib.constants.BROTLI_PARAM_LGWIN]: window } : {}),
        },
      });
  // Each quality with brotli's default window (4 MiB), then with the server's.
  const methods: [string, (b: Buffer) => Buffer][] = [
    ...[4, 5, 6, 11].map((q): [string, (b: Buffer) => Buffer] => [`brotli ${q}`, brotli(q)]),
    ...[4, 5, 6].map((q): [string, (b: Buffer) => Buffer] => [
      `brotli ${q}, ${2 ** (BROTLI_WINDOW - 10)} KiB`,
      brotli(q, BROTLI_WINDOW),
    ]),
    ['gzip 6', (b) => zlib.gzipSync(b, { level: 6 })],
  ];
  console.log(
    `${'answer'.padEnd(18)}${'bytes'.padStart(7)}  ${methods.map(([m]) => m.padStart(20)).join('')}`,
  );
  for (const [kind, paths] of kinds) {
    const bodies = await Promise.all(
      paths.map(async (url) => (await app.inject({ method: 'POST', url })).rawPayload),
    );
    const size = bodies.reduce((n, b) => n + b.length, 0) / bodies.length;
    const passes = methods.map(() => [] as number[]);
    const sizes = methods.map(([, f]) => bodies.reduce((n, b) => n + f(b).length, 0) / bodies.length);
    for (let r = 0; r < ROUNDS; r++) {
      methods.forEach(([, f], m) => {
        const t = performance.now();
        for (const b of bodies) f(b);
        passes[m]?.push(((performance.now() - t) * 1000) / bodies.length);
      });
    }
    const cells = passes.map((times, m) => {
      const us = times.sort((a, b) => a - b)[times.length >> 1] ?? Number.NaN;
      return `${(sizes[m] ?? 0).toFixed(0)} B ${us.toFixed(0)} µs`.padStart(20);
    });
    console.log(`${kind.padEnd(18)}${size.toFixed(0).padStart(7)}  ${cells.join('')}`);
  }
  await app.close();
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
