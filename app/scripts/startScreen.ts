import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { CONSENT_TEMPLATE_ID, type FrameFiles } from '../src/start/earlyStart.ts';
import { LAUNCH_PICTURE } from '../src/start/launchPicture.ts';
import { consentDialogHtml } from './consentMarkup.tsx';
import { markCalledOnLoad, startPieces } from './startPieces.ts';

const PLACEHOLDER = '<!-- launch-picture -->';
const STYLE_PLACEHOLDER = '<!-- launch-picture-style -->';
const SCRIPT_PLACEHOLDER = '<!-- early-start -->';
const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
/** The styles of what the page draws itself: the start picture and the consent dialog. */
const STYLES = [
  'styles/base.css',
  'start/launchPicture.css',
  'platform/navigator/dialogLayer.css',
  'platform/ui/dialogs.css',
];
const FRAME_MODULE = '/src/frame/Index.tsx';
const FACES = /(^|\/)jomolhari-[^/]*\.woff2$/;

/** Comments and runs of white space taken out: what the page's first bytes carry is all drawn. */
const compact = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/ ?([{};:,]) ?/g, '$1')
    .trim();

const escapeAttribute = (value: string) =>
  value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The start picture's element as the start screen draws it, in HTML. */
export function launchPictureHtml(): string {
  const { src, alt, className } = LAUNCH_PICTURE;
  return `<img class="${escapeAttribute(className)}" src="${escapeAttribute(src)}" alt="${escapeAttribute(alt)}" fetchpriority="high" />`;
}

/**
 * The page's start script (start/earlyStart.ts with what it imports), as one small classic script
 * that runs itself with the frame's files named on its element. It is a file of its own, not written
 * into the page: the content server's policy lets the page run scripts of its own origin only.
 */
async function bundleEarlyStart(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: source('start/earlyStart.ts'), formats: ['iife'], name: 'earlyStart' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = out[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('The early start script was not built');
  const call = 'earlyStart.installEarlyStart(window,JSON.parse(document.currentScript.dataset.frame))';
  return `(()=>{${chunk.code.trim()};${call}})();\n`;
}

/** The frame's own script with what it imports, its styles and the Tibetan faces, from the build's output. */
export function frameFiles(bundle: Rollup.OutputBundle | undefined): FrameFiles {
  const files: FrameFiles = { scripts: [], styles: [], fonts: [] };
  if (!bundle) return files;
  // What the page's entry imports, and the start's pieces after it, it asks for already.
  const asked = new Set<string>(startPieces(bundle));
  for (const out of Object.values(bundle))
    if (out.type === 'chunk' && out.isEntry)
      for (const name of [out.fileName, ...out.imports]) asked.add(name);
  for (const out of Object.values(bundle)) {
    if (out.type === 'asset' && FACES.test(out.fileName)) files.fonts.push(out.fileName);
    if (out.type !== 'chunk' || !out.facadeModuleId?.endsWith(FRAME_MODULE)) continue;
    files.scripts.push(out.fileName, ...out.imports.filter((name) => !asked.has(name)));
    files.styles.push(...(out.viteMetadata?.importedCss ?? []));
  }
  return files;
}

/**
 * Writes into index.html what the page shows before any of the application's code has arrived: the
 * start screen's picture, the consent dialog of a first start (a template the page's own script draws
 * and keeps the taps of), their styles, and the element of that script. React draws the same picture in its place
 * when the start screen is first drawn, and the start screen takes the dialog over.
 */
export function startScreen(): Plugin {
  let script: { fileName: string; code: string } | undefined;
  return {
    name: 'start-screen',
    async buildStart() {
      const code = await bundleEarlyStart();
      const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
      script = { fileName: `assets/start-${hash}.js`, code };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        for (const placeholder of [PLACEHOLDER, STYLE_PLACEHOLDER, SCRIPT_PLACEHOLDER])
          if (!html.includes(placeholder))
            throw new Error(`index.html has lost its ${placeholder} placeholder`);
        const style = STYLES.map((file) => compact(fs.readFileSync(source(file), 'utf8'))).join('');
        const template = `<template id="${CONSENT_TEMPLATE_ID}">${consentDialogHtml()}</template>`;
        // The development server has no build output to name: there the application does it all.
        const early =
          script && ctx.bundle
            ? `\n    <script src="${script.fileName}" data-frame="${escapeAttribute(JSON.stringify(frameFiles(ctx.bundle)))}"></script>`
            : '';
        return html
          .replace(STYLE_PLACEHOLDER, `<style>${style}</style>`)
          .replace(PLACEHOLDER, launchPictureHtml())
          .replace(SCRIPT_PLACEHOLDER, template + early);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (script) this.emitFile({ type: 'asset', fileName: script.fileName, source: script.code });
        markCalledOnLoad(bundle, frameFiles(bundle).scripts);
      },
    },
  };
}
