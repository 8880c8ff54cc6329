import type { Plugin, Rollup } from 'vite';

/**
 * The pieces the page's entry loads one after another (`src/main.tsx`): the chunks it imports
 * dynamically and what they import, less what the entry imports itself.
 */
export function startPieces(bundle: Rollup.OutputBundle): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) return [];
  const asked = new Set([entry.fileName, ...entry.imports]);
  const pieces: string[] = [];
  const add = (name: string) => {
    if (asked.has(name)) return;
    asked.add(name);
    const chunk = chunks.get(name);
    for (const dep of chunk?.imports ?? []) add(dep);
    pieces.push(name);
  };
  for (const name of entry.dynamicImports) add(name);
  return pieces;
}

/**
 * V8's compile hint: every function of the file is compiled as the file is, off the main thread while
 * it streams in, instead of one by one on the main thread at its first call. For code that runs
 * nearly whole as soon as it is evaluated: the start's pieces and the frame's.
 */
export const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

export function markCalledOnLoad(bundle: Rollup.OutputBundle, names: string[]): void {
  for (const name of names) {
    const chunk = bundle[name];
    if (chunk?.type === 'chunk' && !chunk.code.startsWith(CALLED_ON_LOAD))
      chunk.code = CALLED_ON_LOAD + chunk.code;
  }
}

/**
 * Names the start's pieces in index.html for preloading: the browser fetches and compiles them from
 * the page's start, while each is still evaluated only when the one before it has run. Their styles
 * are linked there too: a piece's import would otherwise ask for them only then, and wait for them.
 */
export function preloadStartPieces(): Plugin {
  return {
    name: 'preload-start-pieces',
    apply: 'build',
    // After the build's own additions to the chunks, which would come before the hint.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markCalledOnLoad(bundle, startPieces(bundle));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const pieces = startPieces(ctx.bundle);
        const styles = pieces.flatMap((name) => {
          const chunk = ctx.bundle?.[name];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const links = [
          ...styles.map((name) => `\n    <link rel="stylesheet" crossorigin href="./${name}">`),
          ...pieces.map((name) => `\n    <link rel="modulepreload" crossorigin href="./${name}">`),
        ].join('');
        return html.replace(/\n\s*<\/head>/, `${links}\n  </head>`);
      },
    },
  };
}
