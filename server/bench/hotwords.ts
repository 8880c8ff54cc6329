// What counting the hot words costs a search, and how far the hot-word table grows under many
// distinct words. Run: npm run bench:hotwords -w server
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { generateContent, SEARCH_WORDS } from './generate.ts';
import { benchTls, CONNECTIONS_EACH, LOADERS, measure, startServer, stopLoaders } from './load.ts';

const DISTINCT = 20_000;
const SECONDS = 5;

const searchPath = (word: string, page: number) =>
  `/hmsv/api/resource/luceneSearch?limit=10&page=${page}&resType=5&key=${encodeURIComponent(word)}`;

function fileSize(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-hotwords-'));
try {
  const contentDir = path.join(root, 'content');
  // The server starts only with a built application; these runs never ask for it.
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  generateContent(contentDir);
  const dataDir = path.join(root, 'data');
  const content = await startServer({
    role: 'content',
    env: { HMSV_DATA_DIR: dataDir, HMSV_CONTENT_DIR: contentDir, HMSV_APP_DIR: root },
    tls: await benchTls(root),
  });
  const dbFile = path.join(dataDir, 'content.db');
  const rowsOf = () => {
    const db = new Database(dbFile, { readonly: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM hot_word').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const before = { rows: rowsOf(), db: fileSize(dbFile), wal: fileSize(`${dbFile}-wal`) };

  const rows: [string, Awaited<ReturnType<typeof measure>>][] = [];
  rows.push([
    'search, page 2 (not counted)',
    await measure(
      content,
      SEARCH_WORDS.map((w) => searchPath(w, 2)),
      false,
      SECONDS,
    ),
  ]);
  rows.push([
    'search, page 1 (counted)',
    await measure(
      content,
      SEARCH_WORDS.map((w) => searchPath(w, 1)),
      false,
      SECONDS,
    ),
  ]);
  // Words made of a word that is found and a number: each is distinct, and most find nothing.
  const distinct = Array.from({ length: DISTINCT }, (_, i) =>
    searchPath(i % 2 ? `${SEARCH_WORDS[i % SEARCH_WORDS.length]}` : `词${i}`, 1),
  );
  rows.push([`search, page 1, ${DISTINCT} distinct words`, await measure(content, distinct, false, SECONDS)]);
  // Counts are written at most a second late.
  await new Promise((r) => setTimeout(r, 1500));
  const after = { rows: rowsOf(), db: fileSize(dbFile), wal: fileSize(`${dbFile}-wal`) };
  await content.worker.terminate();
  await stopLoaders();

  console.log(`\n${LOADERS * CONNECTIONS_EACH} keep-alive connections, ${SECONDS} s each`);
  for (const [name, r] of rows) {
    console.log(name.padEnd(44), `${r.rps.toFixed(0)} req/s`.padStart(12), `p99 ${r.p99.toFixed(2)} ms`);
  }
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(
    `hot_word rows ${before.rows} → ${after.rows}; database ${mb(before.db)} → ${mb(after.db)}, WAL ${mb(before.wal)} → ${mb(after.wal)}`,
  );
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
