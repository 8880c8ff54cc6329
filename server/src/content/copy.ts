// Copies the media files a catalogue names (and the privacy page) from one content folder to
// another: an export takes them from the folder the server serves, an import of another folder
// brings them there.
import fs from 'node:fs';
import path from 'node:path';
import type { Content } from '../db/content.ts';
import { isMediaPath } from './rules.ts';

export const PRIVACY_PAGE = 'pages/privacy.html';

export function namedFiles(content: Content): string[] {
  const files = [
    ...content.medicines.flatMap((m) => m.pictures.map((p) => p.file)),
    ...content.files.flatMap((f) => [f.file, f.cover]),
    content.book?.cover ?? '',
  ];
  return [...new Set(files.filter(isMediaPath)), PRIVACY_PAGE];
}

function same(a: string, b: string): boolean {
  const [sa, sb] = [fs.statSync(a), fs.statSync(b, { throwIfNoEntry: false })];
  return sb !== undefined && sa.size === sb.size && fs.readFileSync(a).equals(fs.readFileSync(b));
}

export interface Copied {
  copied: number;
  /** Named files that the source folder does not have. */
  missing: string[];
}

export function copyFiles(files: string[], from: string, to: string): Copied {
  const result: Copied = { copied: 0, missing: [] };
  if (path.resolve(from) === path.resolve(to)) return result;
  const root = fs.realpathSync(from) + path.sep;
  for (const rel of files) {
    const source = path.join(from, rel);
    // A link leading out of the folder would become a served regular file: it counts as missing.
    const real = fs.existsSync(source) ? fs.realpathSync(source) : '';
    if (!real.startsWith(root) || !fs.statSync(real).isFile()) {
      if (rel !== PRIVACY_PAGE) result.missing.push(rel);
      continue;
    }
    const target = path.join(to, rel);
    if (same(source, target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(source, target);
    result.copied++;
  }
  return result;
}
