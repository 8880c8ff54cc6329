import path from 'node:path';
import zlib from 'node:zlib';
import { build, type Plugin } from 'vite';
import { ROOT } from '../harness/contentServer.ts';

export const APP_DIR = path.join(ROOT, 'app');

/** One output file of the build with its sizes as sent plain, gzip- and brotli-compressed. */
export interface OutputFile {
  fileName: string;
  bytes: number;
  gzip: number;
  brotli: number;
  /** For scripts: bytes after tree-shaking by origin (a package, or the application's code). */
  origins: Map<string, number>;
}

/** Where a module comes from: its package, or the application's own code. */
function originOf(id: string): string {
  const at = id.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = id.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  return 'application code';
}

interface Emitted {
  fileName: string;
  content: Buffer;
  origins: Map<string, number>;
}

function compositionPlugin(files: Emitted[]): Plugin {
  return {
    name: 'bench-composition',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        const content = out.type === 'chunk' ? out.code : out.source;
        const origins = new Map<string, number>();
        if (out.type === 'chunk') {
          for (const [id, m] of Object.entries(out.modules)) {
            const origin = originOf(id);
            origins.set(origin, (origins.get(origin) ?? 0) + m.renderedLength);
          }
        }
        files.push({ fileName: out.fileName, content: Buffer.from(content), origins });
      }
    },
  };
}

/** The application as `npm run build` makes it (app/dist), with the composition of its output. */
export async function buildApplication(): Promise<OutputFile[]> {
  const files: Emitted[] = [];
  await build({
    root: APP_DIR,
    configFile: path.join(APP_DIR, 'vite.config.ts'),
    plugins: [compositionPlugin(files)],
  });
  return files.map(({ fileName, content, origins }) => ({
    fileName,
    bytes: content.length,
    gzip: zlib.gzipSync(content, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(content).length,
    origins,
  }));
}
