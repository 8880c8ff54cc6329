// The part of the start that the page itself runs, written into index.html at build time (an inline
// script before the application's code): the stored consent is read at once, a returning reader's
// frame files are fetched once the start picture is in (well before the wait's end), and a first
// start draws the consent dialog, whose taps are kept until the application takes the dialog
// over. Everything it uses is bundled into it, so it imports only modules without imports of their
// own.
import { afterNextFrame } from '../platform/afterFrame';
import { BROWSER_PREFIX, decodeInt } from '../platform/device/preferenceCodec';
import { PRIVACY_USER } from './consentDialog';
import { LAUNCH_PICTURE } from './launchPicture';
import { warmFaces } from './warmFaces';

/** A tap on the page's consent dialog: the n-th link of its message, or the n-th of its buttons. */
export interface PageTap {
  kind: 'link' | 'button';
  index: number;
}

/** What the page noted before the application's code ran. */
export interface EarlyStart {
  /** Whether 1 was stored under `privacy_user`; null where the page cannot read the store (the shell). */
  consented: boolean | null;
  /** The consent dialog the page drew, until the application takes it over or sends it away. */
  dialog: HTMLElement | null;
  /** Taps on that dialog, in order. After a button the dialog is closed and takes no more. */
  taps: PageTap[];
  /** The application runs and has taken the start over: the page draws nothing more. */
  claimed: boolean;
}

/** The files a returning reader's frame needs first, fetched while the wait runs. */
export interface FrameFiles {
  scripts: string[];
  styles: string[];
  fonts: string[];
}

declare global {
  interface Window {
    __earlyStart?: EarlyStart;
  }
}

/** The element of index.html that holds the consent dialog drawn at build time. */
export const CONSENT_TEMPLATE_ID = 'consent-dialog';

function preload(doc: Document, href: string, as: 'script' | 'style' | 'font'): void {
  const link = doc.createElement('link');
  link.rel = as === 'script' ? 'modulepreload' : 'preload';
  if (as !== 'script') link.setAttribute('as', as);
  if (as === 'font') {
    link.type = 'font/woff2';
    link.crossOrigin = '';
  }
  link.href = href;
  doc.head.appendChild(link);
}

/**
 * Runs `then` once the start picture is in (or has failed to come), at once where the page has none:
 * what a returning reader needs only at the wait's end leaves the connection to the picture first.
 */
function afterLaunchPicture(doc: Document, then: () => void): void {
  const picture = doc.querySelector(`img.${LAUNCH_PICTURE.className}`);
  if (!(picture instanceof HTMLImageElement) || picture.complete) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  picture.addEventListener('load', once, { once: true });
  picture.addEventListener('error', once, { once: true });
}

function drawConsentDialog(doc: Document, state: EarlyStart): void {
  if (state.claimed) return;
  const template = doc.getElementById(CONSENT_TEMPLATE_ID);
  const layer = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  if (!layer) return;
  const dialog = layer.cloneNode(true) as HTMLElement;
  const links = [...dialog.querySelectorAll('.dialog-link')];
  const buttons = [...dialog.querySelectorAll('.dialog-button')];
  let closed = false;
  dialog.addEventListener('click', (event) => {
    if (closed || state.dialog !== dialog || !(event.target instanceof Element)) return;
    const target = event.target.closest('button');
    if (!target) return;
    const link = links.indexOf(target);
    const button = buttons.indexOf(target);
    if (link >= 0) state.taps.push({ kind: 'link', index: link });
    if (button < 0) return;
    state.taps.push({ kind: 'button', index: button });
    // The choice closes the dialog at once; the application acts on it as soon as it runs.
    closed = true;
    dialog.remove();
  });
  doc.body.appendChild(dialog);
  state.dialog = dialog;
}

/**
 * Runs as the page starts. In the Android shell (its bridge is in the page from the start) the
 * preferences live in the app, out of the page's reach, and the code comes from the package itself:
 * the application decides everything there.
 */
export function installEarlyStart(win: Window, frame: FrameFiles): EarlyStart {
  const state: EarlyStart = { consented: null, dialog: null, taps: [], claimed: false };
  win.__earlyStart = state;
  if ('androidBridge' in win) return state;
  let stored: string | null = null;
  try {
    stored = win.localStorage.getItem(BROWSER_PREFIX + PRIVACY_USER);
  } catch {
    // A store that cannot be read (storage turned off) is left to the application.
    return state;
  }
  state.consented = decodeInt(stored) === 1;
  // Without a connection the application shows its no-network dialog instead.
  if (!win.navigator.onLine) return state;
  const doc = win.document;
  if (state.consented) {
    // The frame's files (the content face alone is several times the picture) come after the picture.
    afterLaunchPicture(doc, () => {
      for (const href of frame.scripts) preload(doc, href, 'script');
      for (const href of frame.styles) preload(doc, href, 'style');
      for (const href of frame.fonts) preload(doc, href, 'font');
      warmFaces(doc);
    });
    return state;
  }
  // As the application does, the dialog comes once the page's first frame has been drawn.
  afterNextFrame(() => drawConsentDialog(doc, state));
  return state;
}
