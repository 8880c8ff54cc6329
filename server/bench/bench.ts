// Throughput and latency of the list, search and detail endpoints on a generated database of
// 10,000 medicines and 5,000 files, beside a plain node:http server answering a fixed JSON body;
// then the same content on PostgreSQL, one instance and two behind HAProxy, caches off.
// The servers speak plain HTTP here, so TLS costs none of them. Run: npm run bench -w server
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createDatabase, startCluster } from '../test/pg/cluster.ts';
import { haveBalancer, startBalancer } from './balancer.ts';
import { generateContent, SEARCH_WORDS, spreadWords } from './generate.ts';
import { CONNECTIONS_EACH, LOADERS, measure, SECONDS, start } from './load.ts';

function fetchBody(port: number, urlPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: urlPath, method: 'POST' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-bench-'));
try {
  const contentDir = path.join(root, 'content');
  // The server starts only with a built application; these runs never ask for it.
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  let t = performance.now();
  generateContent(contentDir);
  console.log(`generated 10,000 medicines and 5,000 files in ${Math.round(performance.now() - t)} ms`);
  t = performance.now();
  const contentEnv = {
    HMSV_DATA_DIR: path.join(root, 'data'),
    HMSV_CONTENT_DIR: contentDir,
    HMSV_APP_DIR: root,
  };
  const content = await start({ role: 'content', env: contentEnv });
  console.log(`imported and started in ${Math.round(performance.now() - t)} ms`);
  const contentPort = content.message as number;

  const listPaths = Array.from({ length: 100 }, (_, i) => {
    const filter = ['', '&rrcoType=1', '&rrcoScreen=2&rrcoScreenValue=22', '&rrcoScreen=0&rrcoScreenValue=6'][
      i % 4
    ];
    return `/hmsv/api/resource/list?limit=10&page=${(i % 25) + 1}${filter}`;
  });
  const searchPaths = SEARCH_WORDS.flatMap((w) =>
    [5, 0, 4].map(
      (t) => `/hmsv/api/resource/luceneSearch?limit=10&page=2&resType=${t}&key=${encodeURIComponent(w)}`,
    ),
  );
  // Readers search many different words: with the caches off, a spread of every kind of them.
  const spread = spreadWords();
  const spreadPaths = spread.flatMap((w) =>
    [5, 0, 4].map(
      (t) => `/hmsv/api/resource/luceneSearch?limit=10&page=2&resType=${t}&key=${encodeURIComponent(w)}`,
    ),
  );
  const detailPaths = Array.from(
    { length: 100 },
    (_, i) => `/hmsv/api/resource/detail?rrcoId=${((i * 97) % 10_000) + 1}`,
  );

  // The plain server answers the median-sized list answer, so both send bodies of the same size.
  const listBodies = await Promise.all(listPaths.map((p) => fetchBody(contentPort, p)));
  const plainBody = listBodies.sort((a, b) => a.length - b.length)[listBodies.length >> 1] as string;
  const plain = await start({ role: 'plain', body: plainBody });
  const plainPort = plain.message as number;

  const rows: [string, Awaited<ReturnType<typeof measure>>][] = [];
  rows.push([`plain node:http (fixed ${plainBody.length}-byte body)`, await measure(plainPort, ['/'])]);
  rows.push(['resource/list', await measure(contentPort, listPaths)]);
  rows.push(['resource/luceneSearch', await measure(contentPort, searchPaths)]);
  rows.push(['resource/detail', await measure(contentPort, detailPaths)]);
  await content.worker.terminate();
  // The same database without the answer and search caches: every request does all its work.
  const cold = await start({ role: 'content', env: contentEnv, cacheSize: 0 });
  const coldPort = cold.message as number;
  rows.push(['resource/list, caches off', await measure(coldPort, listPaths)]);
  rows.push(['resource/luceneSearch, caches off', await measure(coldPort, searchPaths)]);
  const spreadRow = `resource/luceneSearch, caches off, ${spread.length} words`;
  rows.push([spreadRow, await measure(coldPort, spreadPaths)]);
  rows.push(['resource/detail, caches off', await measure(coldPort, detailPaths)]);
  await cold.worker.terminate();
  await plain.worker.terminate();

  // The shared engine, caches off: every request reaches PostgreSQL.
  let cluster: Awaited<ReturnType<typeof startCluster>> | null = null;
  try {
    cluster = await startCluster();
  } catch (err) {
    console.log(`skipped the PostgreSQL rows: ${(err as Error).message.split('\n')[0]}`);
  }
  if (cluster) {
    try {
      const database = await createDatabase(cluster.url);
      const pgEnv = { ...contentEnv, HMSV_DATABASE_URL: database.url };
      t = performance.now();
      const first = await start({
        role: 'content',
        env: { ...pgEnv, HMSV_DATA_DIR: path.join(root, 'pg1') },
        cacheSize: 0,
      });
      console.log(`PostgreSQL: imported and started in ${Math.round(performance.now() - t)} ms`);
      const firstPort = first.message as number;
      rows.push(['PostgreSQL: resource/list, caches off', await measure(firstPort, listPaths)]);
      rows.push([
        `PostgreSQL: luceneSearch, caches off, ${spread.length} words`,
        await measure(firstPort, spreadPaths),
      ]);
      rows.push(['PostgreSQL: resource/detail, caches off', await measure(firstPort, detailPaths)]);
      if (haveBalancer()) {
        const second = await start({
          role: 'content',
          env: { ...pgEnv, HMSV_DATA_DIR: path.join(root, 'pg2') },
          cacheSize: 0,
        });
        const balancer = await startBalancer(root, [firstPort, second.message as number]);
        try {
          const two = 'PostgreSQL, 2 instances behind HAProxy:';
          rows.push([`${two} list`, await measure(balancer.port, listPaths)]);
          rows.push([`${two} search`, await measure(balancer.port, spreadPaths)]);
          rows.push([`${two} detail`, await measure(balancer.port, detailPaths)]);
        } finally {
          balancer.stop();
          await second.worker.terminate();
        }
      } else {
        console.log('skipped the two-instance rows: no load balancer (apt-get install haproxy)');
      }
      await first.worker.terminate();
      await database.drop();
    } finally {
      cluster.stop();
    }
  }

  console.log(
    `\n${LOADERS * CONNECTIONS_EACH} keep-alive connections, ${SECONDS} s each, ${os.cpus().length} CPUs`,
  );
  console.log(
    'endpoint'.padEnd(56),
    'req/s'.padStart(9),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'errors'.padStart(7),
  );
  for (const [name, r] of rows) {
    console.log(
      name.padEnd(56),
      r.rps.toFixed(0).padStart(9),
      r.p50.toFixed(2).padStart(8),
      r.p99.toFixed(2).padStart(8),
      String(r.errors).padStart(7),
    );
  }
  const plainRps = rows[0]?.[1].rps ?? 0;
  const list = rows[1]?.[1];
  const search = rows[2]?.[1];
  console.log(`\nlist / plain: ${((list?.rps ?? 0) / plainRps).toFixed(2)} (target at least 0.5)`);
  console.log(`search p99: ${search?.p99.toFixed(2)} ms (target under 10 ms)`);
  const coldSpread = rows.find(([name]) => name === spreadRow)?.[1];
  console.log(
    `search p99, caches off, ${spread.length} words: ${coldSpread?.p99.toFixed(2)} ms (target under 10 ms)`,
  );
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
