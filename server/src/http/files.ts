// Guards in front of the file server (media, the built application, the update package).
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

/** One range of a byte-range request: `first-last`, `first-` or a suffix `-length`, decimal only. */
const RANGE_SPEC = /^(?:([0-9]+)-([0-9]*)|-([0-9]+))$/;

type RangeSpec = { first: number; last: number | null } | { suffix: number };

/** The ranges of a Range header, or null when it is malformed (it is then ignored, as RFC 9110 asks). */
export function parseRange(header: string): RangeSpec[] | null {
  const match = /^bytes=(.+)$/i.exec(header.trim());
  if (!match?.[1]) return null;
  const specs: RangeSpec[] = [];
  for (const part of match[1].split(',')) {
    const spec = RANGE_SPEC.exec(part.trim());
    if (!spec) return null;
    const [, first, last, suffix] = spec;
    if (suffix !== undefined) {
      specs.push({ suffix: Number(suffix) });
      continue;
    }
    const range = { first: Number(first), last: last === '' ? null : Number(last) };
    if (range.last !== null && range.last < range.first) return null;
    specs.push(range);
  }
  return specs;
}

/**
 * Drops a malformed Range header and widens a suffix longer than the file to the whole file, so the
 * file server answers 200 with the whole file instead of 416. Well-formed ranges pass unchanged.
 */
function normaliseRange(req: FastifyRequest, size: number): void {
  const header = req.raw.headers.range;
  if (header === undefined) return;
  const specs = parseRange(header);
  if (specs === null) {
    delete req.raw.headers.range;
    return;
  }
  if (specs.length === 1 && 'suffix' in specs[0]! && specs[0].suffix >= size && specs[0].suffix > 0) {
    req.raw.headers.range = 'bytes=0-';
  }
}

const realRoots = new Map<string, string>();

/**
 * The file server's `allowedPath`: only regular files (or folders, for their index) whose real path,
 * links resolved, lies inside the served folder; a link pointing out of it is treated as absent.
 */
export function servedFile(pathname: string, root: string, req: FastifyRequest): boolean {
  let realRoot: string;
  let real: string;
  try {
    realRoot = realRoots.get(root) ?? fs.realpathSync(root);
    realRoots.set(root, realRoot);
    real = fs.realpathSync(path.join(root, pathname));
  } catch {
    return false;
  }
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return false;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(real);
  } catch {
    return false;
  }
  if (stat.isDirectory()) return true;
  if (!stat.isFile()) return false;
  normaliseRange(req, stat.size);
  return true;
}
