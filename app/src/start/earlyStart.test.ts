// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consentDialogHtml } from '../../scripts/consentMarkup';
import { nextFrame } from '../platform/afterFrame';
import { CONSENT_TEMPLATE_ID, type FrameFiles, installEarlyStart } from './earlyStart';

const FRAME: FrameFiles = {
  scripts: ['assets/Index-a.js', 'assets/shared-b.js'],
  styles: ['assets/Index-c.css'],
  fonts: ['assets/jomolhari-d.woff2'],
};

/**
 * The value carries its type in front: i:1 is the integer, s:1 the text. Null removes the key,
 * which is not the same as storing a refusal.
 */
const stored = (value: string | null) => {
  if (value === null) localStorage.removeItem('CapacitorStorage.privacy_user');
  else localStorage.setItem('CapacitorStorage.privacy_user', value);
};

/**
 * Finds a dialog placed directly in the body. The template's own copy is not matched, because a
 * template's content lives in a separate fragment.
 */
const pageDialog = () => document.body.querySelector<HTMLElement>(':scope > .nav-dialog');
/**
 * getAttribute gives the address as written, and null for a missing attribute; the href property
 * would give it resolved against the page's address.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('as'),
    l.getAttribute('href'),
  ]);

beforeEach(() => {
  // The page as the build writes it: the dialog's template, nothing drawn yet.
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="root"></div><template id="${CONSENT_TEMPLATE_ID}">${consentDialogHtml()}</template>`;
});

// The tests share one window, so what one of them sets would otherwise reach the next.
afterEach(() => {
  localStorage.clear();
  delete window.__earlyStart;
  Reflect.deleteProperty(window, 'androidBridge');
  // The property has to stay configurable, here and in the test that sets it, or the next
  // defineProperty would throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
});

describe('what the page does before the code arrives', () => {
  it.each([
    { name: 'nothing stored yet', value: null, dialog: true, consented: false },
    { name: 'consent refused before', value: 'i:0', dialog: true, consented: false },
    { name: 'a text "1", not the integer', value: 's:1', dialog: true, consented: false },
    { name: 'consent given before', value: 'i:1', dialog: false, consented: true },
  ])('$name: the dialog only without consent', async ({ value, dialog, consented }) => {
    stored(value);
    const state = installEarlyStart(window, FRAME);
    expect(state.consented).toBe(consented);
    // As the application's own, the dialog comes after the page's first frame.
    expect(pageDialog()).toBeNull();
    await nextFrame();
    expect(pageDialog() !== null).toBe(dialog);
    expect(state.dialog).toBe(pageDialog());
    if (dialog) expect(pageDialog()?.querySelector('[role="alertdialog"]')).toHaveAccessibleName('用户须知');
  });

  // The root is empty, so there is no picture to wait for and the links are there as soon as
  // install returns. The head is cleared in between, or the first start's four links would be
  // counted for the second.
  it("fetches a returning reader's frame files (at once where the page has no start picture), and none on a first start", async () => {
    stored('i:1');
    installEarlyStart(window, FRAME);
    expect(preloads()).toEqual([
      ['modulepreload', null, 'assets/Index-a.js'],
      ['modulepreload', null, 'assets/shared-b.js'],
      ['preload', 'style', 'assets/Index-c.css'],
      ['preload', 'font', 'assets/jomolhari-d.woff2'],
    ]);
    document.head.innerHTML = '';
    stored(null);
    installEarlyStart(window, FRAME);
    await nextFrame();
    expect(preloads()).toEqual([]);
    expect(pageDialog()).not.toBeNull();
  });

  // A failed picture has to release the files too, so both endings go through the same checks,
  // each with an emptied head and a new picture element.
  it("fetches a returning reader's frame files only once the start picture is in, or has failed", async () => {
    for (const end of ['load', 'error']) {
      document.head.innerHTML = '';
      document.getElementById('root')!.innerHTML = '<img class="launch-picture" src="images/launch.png">';
      const picture = document.querySelector('img')!;
      // jsdom loads no pictures: this one is still on its way.
      Object.defineProperty(picture, 'complete', { configurable: true, get: () => false });
      stored('i:1');
      installEarlyStart(window, FRAME);
      expect(preloads()).toEqual([]);
      picture.dispatchEvent(new Event(end));
      expect(preloads().map(([, as]) => as)).toEqual([null, null, 'style', 'font']);
      // Each file is asked for once.
      picture.dispatchEvent(new Event(end));
      expect(preloads()).toHaveLength(4);
    }
  });

  // In the shell consented is expected to be null, which differs from the false reported without a
  // connection; toBe tells the two apart.
  it.each([
    {
      name: 'without a connection',
      set: () => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }),
      consented: false,
    },
    {
      name: 'inside the Android shell',
      set: () => Object.assign(window, { androidBridge: {} }),
      consented: null,
    },
  ])('$name it draws nothing and leaves the start to the application', async ({ set, consented }) => {
    set();
    const state = installEarlyStart(window, FRAME);
    await nextFrame();
    expect(state.consented).toBe(consented);
    expect(pageDialog()).toBeNull();
    expect(preloads()).toEqual([]);
  });

  it("sets a returning reader's faces ahead out of sight, and takes the layer away once they are set", async () => {
    const layer = () => document.body.querySelector<HTMLElement>(':scope > [aria-hidden="true"]');
    stored('i:1');
    installEarlyStart(window, FRAME);
    expect(layer()?.style.visibility).toBe('hidden');
    // Out of the page's queries: nothing of it is found by its text.
    expect(layer()?.textContent).toBe('');
    // A line a frame: some forty frames, longer on a loaded machine.
    await vi.waitFor(() => expect(layer()).toBeNull(), { timeout: 10_000 });
    // A first start has nothing to set ahead: its dialog is all the page draws.
    stored(null);
    // The first start's layer is gone by now, so a layer found below could come from this install
    // alone.
    installEarlyStart(window, FRAME);
    await nextFrame();
    expect(layer()).toBeNull();
  });

  it('draws nothing once the application has taken the start over', async () => {
    const state = installEarlyStart(window, FRAME);
    // Set after install but before the frame, so the flag has to be looked at when the drawing is
    // due, not at install.
    state.claimed = true;
    await nextFrame();
    expect(pageDialog()).toBeNull();
  });
});

describe("the page's consent dialog", () => {
  // The dialog's links are button elements too, so one lookup by exact text serves both. It throws
  // once the dialog is closed, as pageDialog then gives null.
  const click = (name: string) => {
    const button = [...pageDialog()!.querySelectorAll('button')].find((b) => b.textContent === name);
    button!.click();
  };

  // Links and buttons are numbered apart, in the order of the consent dialog: the privacy
  // agreement is link 1, the user agreement link 0, 同意 button 1. SplashState looks the taps up by
  // these indexes.
  it('keeps link and button taps in their order; a button closes it, later taps count no more', async () => {
    const state = installEarlyStart(window, FRAME);
    await nextFrame();
    // Kept in a variable because it is clicked again after leaving the body, when pageDialog no
    // longer finds it.
    const dialog = pageDialog()!;
    // A tap on the message's text or beside the dialog is no tap on the dialog.
    dialog.querySelector('span')!.click();
    dialog.querySelector<HTMLElement>('.nav-barrier')!.click();
    click('《隐私协议》');
    click('《用户协议》');
    click('同意');
    expect(state.taps).toEqual([
      { kind: 'link', index: 1 },
      { kind: 'link', index: 0 },
      { kind: 'button', index: 1 },
    ]);
    expect(pageDialog()).toBeNull();
    dialog.querySelector<HTMLElement>('.dialog-button')!.click();
    expect(state.taps).toHaveLength(3);
  });
});
