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

/**
 * Exposes the language switch's redraw to the benchmark: the module that creates the frame's tab
 * pages is wrapped, so the hooks the frame gives them (its relabelling) can be called from a tap.
 */
function languageSwitchPlugin(): Plugin {
  const virtualId = '\0bench-tab-pages';
  const frame = path.join(APP_DIR, 'src', 'index', 'Index.tsx');
  const tabPages = path.join(APP_DIR, 'src', 'index', 'tabPages.tsx');
  const language = path.join(APP_DIR, 'src', 'utils', 'language.ts');
  let wrapped = false;
  return {
    name: 'bench-language-switch',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './tabPages' || !importer || path.resolve(importer) !== frame) return null;
      wrapped = true;
      return virtualId;
    },
    load(id) {
      if (id !== virtualId) return null;
      return [
        `import { createTabPages as create } from ${JSON.stringify(tabPages)};`,
        `import { switchLanguage } from ${JSON.stringify(language)};`,
        'export function createTabPages(hooks) {',
        '  window.__benchSwitchLanguage = (value) => {',
        '    void switchLanguage(value);',
        '    hooks.updateLanguage();',
        '  };',
        '  return create(hooks);',
        '}',
      ].join('\n');
    },
    buildEnd() {
      if (!wrapped)
        this.error('The frame no longer imports ./tabPages: the benchmark cannot reach the language switch.');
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

/** The same application with the language switch exposed, into `outDir`. */
export async function buildWithLanguageSwitch(outDir: string): Promise<void> {
  await build({
    root: APP_DIR,
    configFile: path.join(APP_DIR, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [languageSwitchPlugin()],
    build: { outDir, emptyOutDir: true },
  });
}
