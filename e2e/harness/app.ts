import type { Frame, Locator, Page } from '@playwright/test';

/** Preferences as the application stores them in a browser (Capacitor's web store, kind-tagged values). */
export interface StoredPreferences {
  language?: number;
  privacy_user?: number;
  click_no_version?: string;
}

/**
 * Writes preferences into the application's origin before it starts, as a previous run would have left
 * them. Opens a static file of the origin first, so the application itself does not run.
 */
export async function seedPreferences(page: Page, prefs: StoredPreferences): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate((entries) => {
    for (const [key, value] of entries) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'number' ? `i:${value}` : `s:${value}`,
      );
    }
  }, Object.entries(prefs));
}

/** The published privacy page has no links of its own: gives it `html` at its end (a link to a second page, ...). */
export async function extendPrivacyPage(page: Page, html: string): Promise<void> {
  await page.route('**/yinsi_qlbk.jsp*', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('</body>', `${html}</body>`);
    await route.fulfill({ response, body });
  });
}

/** The names of picture-only controls in the Tibetan interface (the Chinese are their tooltips). */
export const TIBETAN_NAMES = {
  back: 'སྔོན་མའི་ཤོག་ངོས་སུ་ཕྱིར་ལོག',
  menu: 'ཚལ་ཐོ།',
  close: 'ཁ་རྒྱག',
  play: 'གཏོང་།',
  pause: 'མཚམས་འཇོག',
  previous: 'སྔོན་མ།',
  next: 'རྗེས་མ།',
};

/** The route on top of the page stack: the only part of the screen the user can act on. */
export function topScreen(page: Page): Locator {
  return page.locator('.nav-route:not([inert])').last();
}

export function consentDialog(page: Page): Locator {
  return page.getByRole('alertdialog', { name: '用户须知' });
}

/** The tab bar of the main frame. */
export function tabBar(page: Page): Locator {
  return topScreen(page).getByRole('tablist');
}

/** First start on a fresh profile (the test's server unless another address is given): agree, wait for the frame. */
export async function agreeAndOpenFrame(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await tabBar(page).waitFor({ state: 'visible' });
}

/** Starts the application in the given interface language (1 Chinese, 2 Tibetan) and agrees to enter the frame. */
export async function enterFrame(page: Page, language: 1 | 2 = 1): Promise<void> {
  await seedPreferences(page, { language });
  await agreeAndOpenFrame(page);
}

/** The tab page on show in the main frame (the others stay mounted, hidden). */
export function shownTabPage(page: Page): Locator {
  return topScreen(page).locator('.index-tab-page:not([aria-hidden])');
}

/**
 * Taps a tab of the frame's bar, by position or by label, and waits until its page is the one shown:
 * the bar marks the tab at once, the pages change places a frame later. Returns the shown tab page.
 */
export async function openTab(page: Page, tab: number | string): Promise<Locator> {
  const bar = tabBar(page);
  await (typeof tab === 'number'
    ? bar.getByRole('tab').nth(tab)
    : bar.getByRole('tab', { name: tab, exact: true })
  ).click();
  await page.waitForFunction(() => {
    const frame = Array.from(document.querySelectorAll('.nav-route:not([inert])')).pop();
    if (!frame) return false;
    const marked = Array.from(frame.querySelectorAll('.index-tab-bar [role="tab"]')).findIndex(
      (el) => el.getAttribute('aria-selected') === 'true',
    );
    const pages = frame.querySelectorAll('.index-pages > .index-tab-page');
    return marked >= 0 && pages[marked]?.hasAttribute('aria-hidden') === false;
  });
  return shownTabPage(page);
}

/** Opens the home tab's menu and picks the entry with the given text. */
export async function pickHomeMenuEntry(page: Page, entry: string): Promise<void> {
  const menu = new RegExp(`^(菜单|${TIBETAN_NAMES.menu})$`);
  await shownTabPage(page).getByRole('button', { name: menu }).click();
  await topScreen(page).getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * The document inside a screen's web view, once it has loaded completely. A link followed before that
 * replaces the page being loaded instead of adding a step to the history.
 */
export async function loadedWebView(screen: Locator): Promise<Frame> {
  // A tap inside a frame that is still sliding in lands beside its target.
  await screen.page().locator('.nav-route.nav-shown:not([inert])').last().locator('iframe').waitFor();
  const frame = await (await screen.locator('iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('The screen holds no web view.');
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * The system back action: one step back in the browser's history, as its back button takes. Unlike
 * `page.goBack`, it does not wait for the application's document to navigate: a step back onto an entry
 * that a web view's own navigation added moves only the view. The caller waits for what it should do.
 */
export async function pressBack(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (!previous) throw new Error('The history has no step back.');
    await session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await session.detach();
  }
}

/** Waits until the page has drawn two more frames: long enough for a tap's or a scroll's effects to show. */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

declare global {
  interface Window {
    __pendingTimers?: () => number[];
  }
}

/**
 * From the next start on, keeps track of the page's timers (set, and neither run nor cleared yet), so a
 * test can see that nothing is left to happen later, without waiting for it.
 */
export async function watchTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Map<number, number>();
    const { setTimeout: set, setInterval: every, clearTimeout: clear, clearInterval: clearEvery } = window;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(
        (...a: unknown[]) => {
          pending.delete(id);
          if (typeof handler === 'function') handler(...a);
        },
        ms,
        ...args,
      );
      pending.set(id, ms ?? 0);
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = every(handler, ms, ...args);
      pending.set(id, ms ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clearEvery(id);
    }) as typeof window.clearInterval;
    window.__pendingTimers = () => [...pending.values()];
  });
}

/** The delays of the timers still set (see `watchTimers`). */
export function pendingTimers(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__pendingTimers?.() ?? []);
}

/** The medicine cards of a catalogue in Chinese, each found by its "中文名：" line (hidden tab pages left out). */
export function medicineCards(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /中文名：/ });
}
