// Generated catalogues imported once and kept between benchmark runs: an import of 50,000
// medicines takes minutes, the rows a few seconds each. A kept catalogue is found under a key of
// everything that makes it (its size, the generator, the importer and the index rules it runs),
// so a change to any of these imports anew; a run reads a copy of it, so that the searches it
// counts do not change the next run's database. BENCH_KEEP=0 imports every time.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SERVER = path.join(import.meta.dirname, '..');
/** What decides the rows of a generated catalogue's database. */
const MAKERS = ['bench/generate.ts', 'src/db', 'src/text', 'src/content', 'src/contentDatabase.ts'];
export const KEPT_ROOT = path.join(os.tmpdir(), 'hmsv-bench-kept');
export const KEEPING = process.env.BENCH_KEEP !== '0';

function filesOf(entry: string): string[] {
  const full = path.join(SERVER, entry);
  if (!fs.statSync(full).isDirectory()) return [entry];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(SERVER, path.join(e.parentPath, e.name)))
    .sort();
}

/** The key of a catalogue of `medicines` generated for `engine`: a digest of its size and its makers. */
export function keptKey(engine: string, medicines: number): string {
  const hash = createHash('sha256').update(`${engine} ${medicines}\n`);
  for (const file of MAKERS.flatMap(filesOf)) {
    hash.update(`${file}\n`).update(fs.readFileSync(path.join(SERVER, file)));
  }
  return `${engine}-${medicines}-${hash.digest('hex').slice(0, 16)}`;
}

/** A kept folder not used for this long is removed by the next run that keeps one. */
const UNUSED_MS = 24 * 3600_000;

/**
 * The kept folder of `key`, made by `make` into a folder of its own first when there is none (and
 * moved into place only once whole, so that a run stopped halfway keeps nothing). Folders of other
 * keys unused for a day are removed: their makers have changed since.
 */
export async function keptFolder(key: string, make: (dir: string) => Promise<void>): Promise<string> {
  const dir = path.join(KEPT_ROOT, key);
  fs.mkdirSync(KEPT_ROOT, { recursive: true });
  for (const old of fs.readdirSync(KEPT_ROOT)) {
    const folder = path.join(KEPT_ROOT, old);
    if (old !== key && Date.now() - fs.statSync(folder).mtimeMs > UNUSED_MS) {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }
  if (fs.existsSync(dir)) {
    const now = new Date();
    fs.utimesSync(dir, now, now);
    return dir;
  }
  const partial = fs.mkdtempSync(path.join(KEPT_ROOT, `.partial-${key}-`));
  try {
    await make(partial);
    fs.renameSync(partial, dir);
  } catch (err) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw err;
  }
  return dir;
}
