// What a browser gets from the content server: list, search and detail answers over HTTPS, asked
// with a browser's Accept-Encoding and without, the answer cache on and off (HMSV_ANSWER_CACHE=0),
// on generated catalogues of 10,000 and 50,000 medicines; then 10,000 on PostgreSQL, one instance
// and two behind HAProxy. Every row is measured in rounds taken in turn with a plain node:https
// server answering the bytes the content server sends for a median list page (compressed as it
// compresses them), under the same load, and prints its ratio to it. Run: npm run bench -w server
// (BENCH_MEDICINES=10000 for one size, empty for none; BENCH_POSTGRES=0 without PostgreSQL;
// BENCH_ROWS=list,detail for only the rows whose names hold one of these words; BENCH_ROUNDS and
// BENCH_SECONDS for the rounds of a row and the length of each; BENCH_KEEP=0 to import the
// generated catalogues anew instead of reading the ones kept from an earlier run, see kept.ts).
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { createDatabase, startCluster } from '../test/pg/cluster.ts';
import { haveBalancer, startBalancer } from './balancer.ts';
import { BROWSER_ENCODINGS, type PlainAnswer } from './browser.ts';
import { distinctWords, generateContent, SEARCH_WORDS } from './generate.ts';
import { KEEPING, keptFolder, keptKey } from './kept.ts';
import {
  benchTls,
  CONNECTIONS_EACH,
  figures,
  LOADERS,
  runJob,
  type Sample,
  SECONDS,
  type Started,
  sample,
  startServer,
  stopLoaders,
} from './load.ts';
import { stealWatch } from './machine.ts';
import { atLeast, type Budget, p99AtMost, printBudgets, printRows, type Row } from './report.ts';

const SIZES = (process.env.BENCH_MEDICINES ?? '10000,50000')
  .split(',')
  .filter((n) => n.trim() !== '')
  .map(Number);
/** Rounds of each row: the plain server and the row's in turn, SECONDS each. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
/** Asked of both servers before a row's rounds, unmeasured: answers kept, code compiled, pages read. */
const WARM_MS = 1000;
/** The size of the PostgreSQL rows' catalogue. */
const SHARED_SIZE = 10_000;
const ROWS = process.env.BENCH_ROWS?.split(',').filter((w) => w !== '') ?? [];

function fetchAnswer(
  port: number,
  urlPath: string,
  encoded: boolean,
): Promise<{ body: Buffer; coding: string }> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method: 'POST',
        rejectUnauthorized: false,
        headers: encoded ? { 'accept-encoding': BROWSER_ENCODINGS } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ body: Buffer.concat(chunks), coding: String(res.headers['content-encoding'] ?? '') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const count = (n: number) => n.toLocaleString('en');
const searchPath = (word: string, kind: number) =>
  `/hmsv/api/resource/luceneSearch?limit=10&page=1&resType=${kind}&key=${encodeURIComponent(word)}`;

const listPaths = Array.from({ length: 100 }, (_, i) => {
  const filter = ['', '&rrcoType=1', '&rrcoScreen=2&rrcoScreenValue=22', '&rrcoScreen=0&rrcoScreenValue=6'][
    i % 4
  ];
  return `/hmsv/api/resource/list?limit=10&page=${(i % 25) + 1}${filter}`;
});
const detailPaths = (medicines: number) =>
  Array.from({ length: 100 }, (_, i) => `/hmsv/api/resource/detail?rrcoId=${((i * 97) % medicines) + 1}`);
// A few words asked again and again: what the answer cache serves.
const repeatedPaths = SEARCH_WORDS.flatMap((w) => [5, 0, 4].map((k) => searchPath(w, k)));
// With the cache off, many different words, some of which find nothing.
const words = distinctWords();
const distinctPaths = words.flatMap((w) => [5, 0, 4].map((k) => searchPath(w, k)));
const SEARCH_OFF = `search, cache off, ${count(words.length)} words`;

/** How many of `words` find nothing of any kind. */
async function findingNothing(port: number): Promise<number> {
  let none = 0;
  for (let i = 0; i < words.length; i += 16) {
    const totals = await Promise.all(
      words.slice(i, i + 16).map(async (w) => {
        const { body } = await fetchAnswer(port, searchPath(w, 5), false);
        return (JSON.parse(body.toString()) as { total: number }).total;
      }),
    );
    none += totals.filter((t) => t === 0).length;
  }
  return none;
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-bench-'));
const loadNow = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const startLoad = loadNow();
const machine = stealWatch();
const rows: Row[] = [];
let plain: Started | null = null;

/**
 * Measures `paths` with and without a browser's Accept-Encoding, each in ROUNDS rounds taken in
 * turn with the plain server with the same Accept-Encoding (the plain server first in one round,
 * second in the next): the machine is shared, and its load changes from second to second.
 */
async function row(group: string, name: string, server: Started, paths: string[]): Promise<void> {
  if (ROWS.length > 0 && !ROWS.some((w) => name.includes(w))) return;
  const base = plain as Started;
  for (const encoded of [false, true]) {
    await sample(base, ['/'], encoded, WARM_MS);
    await sample(server, paths, encoded, WARM_MS);
    const taken: { plain: Sample; result: Sample }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const ms = SECONDS * 1000;
      if (round % 2 === 0) {
        const p = await sample(base, ['/'], encoded, ms);
        taken.push({ plain: p, result: await sample(server, paths, encoded, ms) });
      } else {
        const result = await sample(server, paths, encoded, ms);
        taken.push({ plain: await sample(base, ['/'], encoded, ms), result });
      }
    }
    const ratios = taken.map((t) => t.result.latencies.length / Math.max(1, t.plain.latencies.length));
    rows.push({
      group,
      name,
      encoded,
      result: figures(taken.map((t) => t.result)),
      plain: figures(taken.map((t) => t.plain)),
      rounds: [Math.min(...ratios), Math.max(...ratios)],
    });
  }
}

/** Starts the plain server with the median list answer of `content`, as it sends it with and without compression. */
async function startPlain(content: Started): Promise<void> {
  if (plain) return;
  const sizes = await Promise.all(
    listPaths.map(async (p) => ({ p, n: (await fetchAnswer(content.port, p, false)).body.length })),
  );
  const median = (sizes.sort((a, b) => a.n - b.n)[sizes.length >> 1] as { p: string }).p;
  const identity = await fetchAnswer(content.port, median, false);
  const encoded = await fetchAnswer(content.port, median, true);
  const answer: PlainAnswer = {
    identity: identity.body,
    encoded: encoded.coding ? { coding: encoded.coding, body: encoded.body } : null,
  };
  plain = await startServer({ role: 'plain', answer, tls: await tlsOf() });
  console.log(
    `plain server: ${identity.body.length} bytes, ${encoded.coding || 'identity'} ${encoded.body.length} bytes`,
  );
  const none = await findingNothing(content.port);
  console.log(`search words: ${count(words.length)} distinct, ${count(none)} of them find nothing`);
}

let tls: Awaited<ReturnType<typeof benchTls>> | null = null;
const tlsOf = async () => {
  tls ??= await benchTls(root);
  return tls;
};

/** The folder of a generated catalogue of `medicines` made by `make`: kept from an earlier run, or made now. */
async function catalogue(
  engine: string,
  medicines: number,
  make: (dir: string) => Promise<void>,
): Promise<string> {
  if (KEEPING) {
    const key = keptKey(engine, medicines);
    let made = false;
    const dir = await keptFolder(key, async (d) => {
      made = true;
      await make(d);
    });
    if (!made) console.log(`${count(medicines)} medicines on ${engine}: kept from an earlier run (${key})`);
    return dir;
  }
  const dir = path.join(root, `${engine}-${medicines}`);
  fs.mkdirSync(dir);
  await make(dir);
  return dir;
}

/** The database of the kept PostgreSQL server that holds the imported catalogue. */
const KEPT_DATABASE = 'hmsv_kept';

/** A PostgreSQL server in `dir`/cluster with the generated catalogue imported into KEPT_DATABASE. */
async function sharedCatalogue(dir: string): Promise<void> {
  // The postgres user reaches its folder through this one.
  fs.chmodSync(dir, 0o755);
  const contentDir = generated(dir, SHARED_SIZE);
  const server = await startCluster({ keep: path.join(dir, 'cluster') });
  try {
    const database = await createDatabase(server.url, { name: KEPT_DATABASE });
    const t = performance.now();
    const env = {
      HMSV_DATA_DIR: path.join(dir, 'import'),
      HMSV_CONTENT_DIR: contentDir,
      HMSV_APP_DIR: root,
      HMSV_DATABASE_URL: database.url,
    };
    await runJob({ role: 'import', env });
    console.log(`PostgreSQL: imported in ${Math.round(performance.now() - t)} ms`);
  } finally {
    server.stop();
  }
}

/** Generates the content folder of `medicines` in `dir`/content. */
function generated(dir: string, medicines: number): string {
  const contentDir = path.join(dir, 'content');
  const t = performance.now();
  generateContent(contentDir, medicines, medicines / 2);
  console.log(`generated ${count(medicines)} medicines in ${Math.round(performance.now() - t)} ms`);
  return contentDir;
}

try {
  // The server starts only with a built application; these runs never ask for it.
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  const tls = await tlsOf();

  for (const medicines of SIZES) {
    // Imported into a data folder of its own, copied for this run: the searches it counts stay in the copy.
    const kept = await catalogue('sqlite', medicines, async (dir) => {
      const contentDir = generated(dir, medicines);
      const t = performance.now();
      const env = { HMSV_DATA_DIR: path.join(dir, 'data'), HMSV_CONTENT_DIR: contentDir, HMSV_APP_DIR: root };
      await runJob({ role: 'import', env });
      console.log(`imported in ${Math.round(performance.now() - t)} ms`);
    });
    const env = {
      HMSV_DATA_DIR: path.join(root, `data-${medicines}`),
      HMSV_CONTENT_DIR: path.join(kept, 'content'),
      HMSV_APP_DIR: root,
    };
    fs.cpSync(path.join(kept, 'data'), env.HMSV_DATA_DIR, { recursive: true });
    const cached = await startServer({ role: 'content', env, tls });
    await startPlain(cached);
    const group = `SQLite, ${count(medicines)} medicines`;
    await row(group, 'list, cache on', cached, listPaths);
    await row(group, 'search, cache on, 10 words', cached, repeatedPaths);
    await row(group, 'detail, cache on', cached, detailPaths(medicines));
    await cached.worker.terminate();
    const cold = await startServer({ role: 'content', env: { ...env, HMSV_ANSWER_CACHE: '0' }, tls });
    await row(group, 'list, cache off', cold, listPaths);
    await row(group, SEARCH_OFF, cold, distinctPaths);
    await row(group, 'detail, cache off', cold, detailPaths(medicines));
    await cold.worker.terminate();
  }

  // The shared engine, cache off: every request reaches PostgreSQL.
  let cluster: Awaited<ReturnType<typeof startCluster>> | null = null;
  let shared: string | null = null;
  try {
    if (process.env.BENCH_POSTGRES === '0') throw new Error('BENCH_POSTGRES=0');
    // Kept as a server folder of its own holding the imported catalogue, which each run copies.
    shared = KEEPING ? await catalogue('postgres', SHARED_SIZE, sharedCatalogue) : null;
    cluster = await startCluster(shared ? { keep: path.join(shared, 'cluster') } : {});
  } catch (err) {
    console.log(`skipped the PostgreSQL rows: ${(err as Error).message.split('\n')[0]}`);
  }
  if (cluster) {
    try {
      const database = await createDatabase(cluster.url, shared ? { template: KEPT_DATABASE } : {});
      const env = {
        HMSV_CONTENT_DIR: shared
          ? path.join(shared, 'content')
          : generated(path.join(root, 'postgres'), SHARED_SIZE),
        HMSV_APP_DIR: root,
        HMSV_DATABASE_URL: database.url,
        HMSV_ANSWER_CACHE: '0',
      };
      const t = performance.now();
      const one = await startServer({
        role: 'content',
        env: { ...env, HMSV_DATA_DIR: path.join(root, 'pg1') },
        tls,
      });
      console.log(
        `PostgreSQL: ${shared ? '' : 'imported and '}started in ${Math.round(performance.now() - t)} ms`,
      );
      await startPlain(one);
      const group = `PostgreSQL, ${count(SHARED_SIZE)} medicines, one instance`;
      await row(group, 'list, cache off', one, listPaths);
      await row(group, SEARCH_OFF, one, distinctPaths);
      await row(group, 'detail, cache off', one, detailPaths(SHARED_SIZE));
      if (haveBalancer()) {
        const two = await startServer({
          role: 'content',
          env: { ...env, HMSV_DATA_DIR: path.join(root, 'pg2') },
          tls,
        });
        const balancer = await startBalancer(root, [one.port, two.port], tls);
        // Busy time per answer is the first instance's thread over the answers of both.
        const front: Started = { worker: one.worker, port: balancer.port };
        try {
          const pair = `PostgreSQL, ${count(SHARED_SIZE)} medicines, two instances behind HAProxy`;
          await row(pair, 'list, cache off', front, listPaths);
          await row(pair, SEARCH_OFF, front, distinctPaths);
          await row(pair, 'detail, cache off', front, detailPaths(SHARED_SIZE));
        } finally {
          balancer.stop();
          await two.worker.terminate();
        }
      } else {
        console.log('skipped the two-instance rows: no load balancer (apt-get install haproxy)');
      }
      await one.worker.terminate();
      await database.drop();
    } finally {
      cluster.stop();
    }
  }
  await (plain as Started | null)?.worker.terminate();
  await stopLoaders();

  console.log(
    `\n${LOADERS * CONNECTIONS_EACH} keep-alive HTTPS connections, ${ROUNDS} rounds of ${SECONDS} s a row` +
      ` and as many of the plain server, ${os.cpus().length} CPUs, load average ${startLoad} at the start,` +
      ` ${loadNow()} at the end, ${machine.stolen().toFixed(0)} % of the CPU time taken by the host (steal)`,
  );
  console.log(
    `AE: asked with Accept-Encoding: ${BROWSER_ENCODINGS}; × plain: requests/s against the plain server's` +
      ' in the same rounds, and the lowest and highest of the rounds; µs/answer: time the server thread was' +
      ' busy per answer; plain: the plain server (its requests/s and µs/answer)',
  );
  printRows(rows);
  const sqlite = 'SQLite, 10,000 medicines';
  const budgets: Budget[] = [
    {
      text: 'list, cache on, 10,000 medicines: at least 0.5× plain',
      group: sqlite,
      name: 'list, cache on',
      figure: atLeast(0.5),
    },
    {
      text: 'list, cache off, 10,000 medicines: at least 0.25× plain',
      group: sqlite,
      name: 'list, cache off',
      figure: atLeast(0.25),
    },
    {
      text: `${SEARCH_OFF}, 10,000 medicines: p99 at most 10 ms`,
      group: sqlite,
      name: SEARCH_OFF,
      figure: p99AtMost(10),
    },
    {
      text: `${SEARCH_OFF}, 50,000 medicines: p99 at most 15 ms`,
      group: 'SQLite, 50,000 medicines',
      name: SEARCH_OFF,
      figure: p99AtMost(15),
    },
    {
      text: `PostgreSQL one instance, ${SEARCH_OFF}: p99 at most 20 ms`,
      group: 'PostgreSQL, 10,000 medicines, one instance',
      name: SEARCH_OFF,
      figure: p99AtMost(20),
    },
  ];
  const passed = printBudgets(rows, budgets);
  console.log(passed ? '\nevery budget measured passed' : '\nsome budget failed');
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
