import fs from 'node:fs';
import type { Plugin } from 'vite';
import { LAUNCH_PICTURE } from '../src/start/launchPicture.ts';

const PLACEHOLDER = '<!-- launch-picture -->';
const STYLE_PLACEHOLDER = '<!-- launch-picture-style -->';
const styleFile = new URL('../src/start/launchPicture.css', import.meta.url);

const escapeAttribute = (value: string) =>
  value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The start picture's element as the start screen draws it, in HTML. */
export function launchPictureHtml(): string {
  const { src, alt, className } = LAUNCH_PICTURE;
  return `<img class="${escapeAttribute(className)}" src="${escapeAttribute(src)}" alt="${escapeAttribute(alt)}" fetchpriority="high" />`;
}

/**
 * Writes the start screen's picture and its style into index.html, so the first paint shows it
 * without waiting for the application's scripts. React replaces it by the same element when the start
 * screen is first drawn.
 */
export function launchPicture(): Plugin {
  return {
    name: 'launch-picture',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(PLACEHOLDER) || !html.includes(STYLE_PLACEHOLDER))
          throw new Error('index.html has lost the launch picture placeholders');
        const style = fs.readFileSync(styleFile, 'utf8');
        return html
          .replace(STYLE_PLACEHOLDER, `<style>${style.trim()}</style>`)
          .replace(PLACEHOLDER, launchPictureHtml());
      },
    },
  };
}
