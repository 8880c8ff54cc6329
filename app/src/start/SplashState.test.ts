/*
 * Runs SplashState through first, later and offline starts, with fakes for the device, the clock
 * and the screen. The setup function hands it deps that record their calls in arrays. A test calls
 * start, uses settle to carry the checks and the queued frames through, closes a dialog or runs a
 * timer by hand, and then reads the arrays. Frames and timers wait until a test releases them, so
 * the order of steps can be checked without sitting through the real wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageRoute, type Route } from '../platform/navigator/navigator';
import type { AlertDialogOptions } from '../platform/ui/dialogs';
import type { PageTap } from './earlyStart';
import type { PageConsent } from './pageConsent';
import { SPLASH_WAIT_MS, SplashState } from './SplashState';

/**
 * A dialog SplashState is waiting on: close settles the promise it got from showAlertDialog, which
 * stands for the user's tap.
 */
interface OpenDialog {
  options: AlertDialogOptions<unknown>;
  close(result: unknown): void;
}

/**
 * Without arguments this is a first start: connected, nothing stored, no time gone, no dialog from
 * the page. The casts widen the types of the defaults, since a bare null would not let a test pass
 * a number or a PageConsent.
 */
function setup({
  connected = true,
  privacyUser = null as number | null,
  sinceStart = 0,
  pageConsent = null as PageConsent | null,
} = {}) {
  const dialogs: OpenDialog[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const frames: (() => void)[] = [];
  const stored: number[] = [];
  const pushed: string[] = [];
  const replaced: string[] = [];
  const prepared: string[] = [];
  /** The routes prepared and pushed in place of the start screen, as objects. */
  const routes: { prepared: Route<unknown>[]; replaced: Route<unknown>[] } = { prepared: [], replaced: [] };
  /** What had been stored when the application ended. */
  const storedAtExit: number[][] = [];
  // Keeps a copy of the list as it is at exit. The array itself goes on growing, so a reference
  // would show a refusal stored too late as if it had been there in time.
  const exits = vi.fn(() => void storedAtExit.push([...stored]));
  const restoreLanguage = vi.fn(async () => {});
  // The element is a plain name instead of a page, so the navigator fake can record routes as
  // text.
  const named = (name: string): Route<void> => ({ ...pageRoute(null), element: name });
  const state = new SplashState({
    restoreLanguage,
    isConnected: async () => connected,
    getPrivacyUser: async () => privacyUser,
    // The store completes later, as the device's does.
    savePrivacyUser: (v) => new Promise<void>((resolve) => setTimeout(() => resolve(void stored.push(v)), 0)),
    showAlertDialog: <R>(options: AlertDialogOptions<R>) =>
      new Promise<R>((resolve) => {
        dialogs.push({ options: options as AlertDialogOptions<unknown>, close: (r) => resolve(r as R) });
      }),
    navigator: {
      push: async (route) => void pushed.push(String(route.element)),
      pushReplacement: async (route) => {
        replaced.push(String(route.element));
        routes.replaced.push(route as Route<unknown>);
        return undefined;
      },
      prepare: (route) => {
        prepared.push(String(route.element));
        routes.prepared.push(route as Route<unknown>);
      },
    },
    exitApp: exits,
    afterFrame: (action) => frames.push(action),
    // The timer is noted and does not fire by itself; a test runs it to end the wait. The store
    // above and settle below use the real setTimeout.
    setTimeout: (run, ms) => timers.push({ ms, run }),
    sinceStart: () => sinceStart,
    claimPageConsent: () => pageConsent,
    loadIndex: async () => {},
    preloadIndex: () => {},
    routes: {
      index: () => named('Index'),
      userAgreement: (title) => named(`UserAgreementPage ${title}`),
      privacyAgreement: (title) => named(`PrivacyAgreementUrlPage ${title}`),
    },
  });
  /** Lets the asynchronous checks run, then draws the frame. */
  const settle = async () => {
    // The faked checks resolve at once, so five turns of the microtask queue bring SplashState to
    // its next afterFrame or dialog.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The list is emptied before the first action runs, so a frame queued by an action stays for
    // the next settle.
    for (const frame of frames.splice(0)) frame();
    // This pause outlasts the 0 ms timer in savePrivacyUser, so a store begun above is complete
    // and the code awaiting it has gone on.
    await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return {
    state,
    dialogs,
    timers,
    frames,
    stored,
    storedAtExit,
    pushed,
    replaced,
    prepared,
    routes,
    exits,
    restoreLanguage,
    settle,
  };
}

/**
 * Takes the result from the dialog that was shown, so a label tied to the wrong result makes the
 * test fail.
 */
const button = (dialog: OpenDialog, label: string) => dialog.options.buttons.find((b) => b.label === label)!;

describe('first start with a connection', () => {
  it('writes the log line, restores the language and asks for consent only after the frame is drawn', async () => {
    const s = setup();
    s.state.start();
    expect(console.log).toHaveBeenCalledWith('language TEST:');
    expect(s.restoreLanguage).toHaveBeenCalledOnce();
    // The checks are over after these turns, but the dialog's action still sits in frames. Calling
    // settle here would run it and hide the difference.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(s.dialogs).toHaveLength(0);
    await s.settle();
    expect(s.dialogs).toHaveLength(1);
    const { options } = s.dialogs[0]!;
    expect(options.title).toBe('用户须知');
    expect(options.message.map((r) => r.text).join('')).toBe(
      '欢迎使用本应用程序!为了保护您的隐私和使用安全，请您务必仔细阅读我们的《用户协议》和《隐私协议》。在确认充分理解并同意后再开始使用此应用。感谢！',
    );
    expect(options.message.map((r) => Boolean(r.onTap))).toEqual([false, true, false, true, false]);
    // Dark grey opening, light blue links, grey between and after; the plain runs at size 14.
    expect(options.message.map((r) => [r.color, r.fontSize])).toEqual([
      ['#555555', 14],
      ['#03A9F4', undefined],
      ['#9E9E9E', 14],
      ['#03A9F4', undefined],
      ['#9E9E9E', 14],
    ]);
    expect(options.buttons.map((b) => b.label)).toEqual(['退出', '同意']);
  });

  // The timer belongs to countDown, which is reached when consent was stored before; here the
  // answer leads straight to newIndexPage. The frame does not wait for the store either:
  // savePrivacyUser(1) is started and not awaited.
  it('同意 stores 1 and replaces the start screen by the frame at once, without the wait', async () => {
    const s = setup();
    s.state.start();
    await s.settle();
    const dialog = s.dialogs[0]!;
    dialog.close(button(dialog, '同意').result);
    await s.settle();
    expect(s.stored).toEqual([1]);
    expect(s.replaced).toEqual(['Index']);
    expect(s.timers).toHaveLength(0);
    expect(s.exits).not.toHaveBeenCalled();
  });

  // A stored 0 fails the comparison with 1, so the dialog comes again. If the application ended
  // before the store completed, storedAtExit would be [[]] instead of [[0]].
  it('退出 stores 0, then ends the application without opening the frame', async () => {
    const s = setup({ privacyUser: 0 });
    s.state.start();
    await s.settle();
    const dialog = s.dialogs[0]!;
    dialog.close(button(dialog, '退出').result);
    await s.settle();
    expect(s.stored).toEqual([0]);
    expect(s.exits).toHaveBeenCalledOnce();
    // The refusal is in the store before the application ends.
    expect(s.storedAtExit).toEqual([[0]]);
    expect(s.replaced).toEqual([]);
  });

  it('the two links open the agreement pages above the dialog, which stays open and unchanged', async () => {
    const s = setup();
    s.state.start();
    await s.settle();
    const { options } = s.dialogs[0]!;
    options.message[1]!.onTap!();
    options.message[3]!.onTap!();
    expect(s.pushed).toEqual(['UserAgreementPage 用户协议', 'PrivacyAgreementUrlPage 隐私协议']);
    expect(s.dialogs).toHaveLength(1);
    expect(s.stored).toEqual([]);
  });
});

describe('later starts', () => {
  // The second start returns at the started flag; without it two timers would be listed.
  it('with consent given before: no dialog, the frame after 3 seconds, once', async () => {
    const s = setup({ privacyUser: 1 });
    s.state.start();
    s.state.start();
    await s.settle();
    expect(s.dialogs).toHaveLength(0);
    expect(s.timers.map((t) => t.ms)).toEqual([SPLASH_WAIT_MS]);
    expect(s.replaced).toEqual([]);
    s.timers[0]!.run();
    expect(s.replaced).toEqual(['Index']);
  });

  // The connection is looked at before the stored consent, so both rows end alike. Nothing is
  // saved on this path, which keeps an earlier consent for the next start.
  it.each([
    { name: 'never asked', privacyUser: null },
    { name: 'consent given before', privacyUser: 1 },
  ])(
    'without a connection ($name): only the no-network dialog, whose button ends the application',
    async ({ privacyUser }) => {
      const s = setup({ connected: false, privacyUser });
      s.state.start();
      await s.settle();
      expect(s.dialogs).toHaveLength(1);
      const dialog = s.dialogs[0]!;
      expect(dialog.options.title).toBe('提示');
      expect(dialog.options.message.map((r) => r.text)).toEqual(['暂无网络连接，请开启网络后重试']);
      expect(dialog.options.buttons.map((b) => b.label)).toEqual(['退出']);
      dialog.close(dialog.options.buttons[0]!.result);
      await s.settle();
      expect(s.exits).toHaveBeenCalledOnce();
      expect(s.timers).toHaveLength(0);
      expect(s.replaced).toEqual([]);
      expect(s.stored).toEqual([]);
    },
  );
});

describe("a returning reader's wait", () => {
  // 3000 - 1200 leaves 1800, while 3000 - 3400 would be -400 and is raised to 0, so a slow page
  // adds no further wait.
  it.each([
    { sinceStart: 0, left: 3000 },
    { sinceStart: 1200, left: 1800 },
    { sinceStart: 3400, left: 0 },
  ])(
    'counts from the start of the page: $sinceStart ms gone, $left ms left',
    async ({ sinceStart, left }) => {
      const s = setup({ privacyUser: 1, sinceStart });
      s.state.start();
      await s.settle();
      expect(s.timers.map((t) => t.ms)).toEqual([left]);
    },
  );

  // After loadIndex, countDown needs two frames: the first settle makes the route and keeps it in
  // indexRoute, the second hands it to prepare. When the timer runs, newIndexPage passes on the
  // kept route instead of making another.
  it('draws the frame beneath the start picture during the wait, and shows that very frame when it ends', async () => {
    const s = setup({ privacyUser: 1 });
    s.state.start();
    // Its pages are made in one frame's task, it is drawn in the next.
    await s.settle();
    expect(s.prepared).toEqual([]);
    await s.settle();
    expect(s.prepared).toEqual(['Index']);
    expect(s.replaced).toEqual([]);
    s.timers[0]!.run();
    expect(s.routes.replaced).toEqual(s.routes.prepared);
  });

  it('without a connection prepares no frame', async () => {
    const s = setup({ connected: false, privacyUser: 1 });
    s.state.start();
    await s.settle();
    expect(s.prepared).toEqual([]);
  });
});

describe('the consent dialog the page drew before the code arrived', () => {
  /** The page's dialog with the taps it took; `taken` counts the times the application took it over. */
  function pageDialog(taps: PageTap[]) {
    // The array is shared, not copied, so a tap pushed into it later is seen by taps and takeOver
    // alike.
    const dialog = { taken: 0, taps };
    const consent: PageConsent = {
      taps: () => dialog.taps,
      takeOver: () => {
        dialog.taken += 1;
        return dialog.taps;
      },
    };
    return { dialog, consent };
  }

  // The answer is the first button tap, looked up by its index in CONSENT_DIALOG.buttons: 1 is
  // agree, 0 is exit. The page's dialog still has to be taken over once, although no new one
  // replaces it.
  it.each([
    { choice: '同意', index: 1, stored: [1], replaced: ['Index'], exits: 0 },
    { choice: '退出', index: 0, stored: [0], replaced: [], exits: 1 },
  ])('a tap on $choice before the code came is acted on, without drawing the dialog again', async (c) => {
    // Links tapped before the choice are passed over: the choice closed the dialog.
    const page = pageDialog([
      { kind: 'link', index: 0 },
      { kind: 'button', index: c.index },
    ]);
    const s = setup({ pageConsent: page.consent });
    s.state.start();
    await s.settle();
    expect(s.dialogs).toHaveLength(0);
    expect(s.pushed).toEqual([]);
    expect(s.stored).toEqual(c.stored);
    expect(s.replaced).toEqual(c.replaced);
    expect(s.exits).toHaveBeenCalledTimes(c.exits);
    expect(page.dialog.taken).toBe(1);
  });

  // Link indexes count the links alone, not the runs: link 1 is run 3, the privacy agreement, and
  // link 0 is run 1, the user agreement.
  it('is taken over in place by the same dialog, which then opens the agreements tapped before, in order', async () => {
    const page = pageDialog([
      { kind: 'link', index: 1 },
      { kind: 'link', index: 0 },
    ]);
    const s = setup({ pageConsent: page.consent });
    s.state.start();
    // Shown without waiting for a frame: the page's dialog is on the screen already.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(s.dialogs).toHaveLength(1);
    const { options } = s.dialogs[0]!;
    expect(options.title).toBe('用户须知');
    expect(page.dialog.taken).toBe(0);
    // The dialog's first draw takes the page's copy away and replays its taps.
    const choose = vi.fn();
    options.drawnByPage!.takeOver(choose);
    expect(page.dialog.taken).toBe(1);
    expect(s.pushed).toEqual(['PrivacyAgreementUrlPage 隐私协议', 'UserAgreementPage 用户协议']);
    expect(choose).not.toHaveBeenCalled();
  });

  // The list is still empty when askConsent reads it, so a dialog is shown and the tap arrives
  // afterwards. It counts because replayTaps works on what takeOver returns, not on the earlier
  // reading.
  it('a choice tapped on the page just before the takeover closes the dialog with it', async () => {
    const page = pageDialog([]);
    const s = setup({ pageConsent: page.consent });
    s.state.start();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    page.dialog.taps.push({ kind: 'button', index: 1 });
    const choose = vi.fn();
    s.dialogs[0]!.options.drawnByPage!.takeOver(choose);
    expect(choose).toHaveBeenCalledWith('agree');
  });

  // Both early branches of _checkNetwork call dropPageConsent, which takes the dialog over and
  // ignores its taps. Without that, the question would stay on the screen during the wait or
  // beside the no-network dialog.
  it.each([
    { name: 'consent stored before', connected: true, privacyUser: 1, title: null },
    { name: 'no connection', connected: false, privacyUser: null, title: '提示' },
  ])('is taken away when not wanted after all ($name)', async ({ connected, privacyUser, title }) => {
    const page = pageDialog([]);
    const s = setup({ connected, privacyUser, pageConsent: page.consent });
    s.state.start();
    await s.settle();
    expect(page.dialog.taken).toBe(1);
    expect(s.dialogs.map((d) => d.options.title)).toEqual(title ? [title] : []);
  });
});
