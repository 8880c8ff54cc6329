// What the benchmark records inside the page. The probe is installed before the application's own
// scripts run (an init script), so it sees the first paint and every task from the navigation on.

export interface InteractionEntry {
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
}

export interface LongTask {
  startTime: number;
  duration: number;
}

/** A long animation frame: its length, where its rendering began and the scripts that ran in it. */
export interface LongFrame {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; sourceURL: string; duration: number; forcedStyleAndLayoutDuration: number }[];
}

export interface Marks {
  /** The start screen's picture painted (its largest-contentful-paint entry). */
  splash?: number;
  /** The application drew its start screen (its page stack entered the page). */
  app?: number;
  /** The start screen's 3-second wait ended: its layer gave way to the main frame. */
  waitEnd?: number;
  /** The main frame's element in the page. */
  frame?: number;
  /** The frame after the first medicine card entered the page. */
  card?: number;
  /** The consent dialog's message painted (element timing of its text). */
  consent?: number;
  /** The home tab's book title painted on screen (element timing: hidden text is not painted). */
  bookTitle?: number;
  /** The home tab's book cover from the server painted on screen (not the placeholder picture). */
  bookCover?: number;
}

export interface BenchProbe {
  marks: Marks;
  splashPainted: Promise<number>;
  cardPainted: Promise<number>;
  consentPainted: Promise<number>;
  /** Resolves once the home tab's book title and server cover have both been painted on screen. */
  bookPainted: Promise<number>;
  interactions: InteractionEntry[];
  longTasks: LongTask[];
  longFrames: LongFrame[];
  /** Resolves at the end of the next frame the browser produces. */
  nextFrame(): Promise<number>;
  /** Resolves once the page holds at least `count` medicine cards. */
  cards(count: number): Promise<number>;
  /**
   * Resolves with the longest event of the first interaction that started at or after `since`, or
   * with null when `frames` frames passed without one: the interaction then stayed under the Event
   * Timing threshold of 16 ms.
   */
  interaction(since: number, frames: number): Promise<InteractionTime | null>;
  /** Resolves at the end of the first frame drawn after the frame's tab page `index` came on show. */
  tabPageShown(index: number): Promise<number>;
}

/**
 * Tap to next frame (the longest event of the interaction) in its three parts: the wait before the
 * first handler ran, the handlers, and the time from the last handler to the frame.
 */
export interface InteractionTime {
  /** When the first event of the interaction happened. */
  start: number;
  duration: number;
  inputDelay: number;
  processing: number;
  presentationDelay: number;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

/** Preferences written before the application reads them, as a previous run would have left them. */
export type SeededPreferences = Record<string, number>;

export interface ProbeArgs {
  origin: string;
  preferences: SeededPreferences;
}

/** Runs in the page (serialised by Playwright): everything it uses is defined inside. */
export function installProbe({ origin, preferences }: ProbeArgs): void {
  if (location.origin !== origin || window.__bench) return;
  for (const [key, value] of Object.entries(preferences)) {
    localStorage.setItem(`CapacitorStorage.${key}`, `i:${value}`);
  }
  const marks: Marks = {};
  const interactions: InteractionEntry[] = [];
  const longTasks: LongTask[] = [];
  const longFrames: LongFrame[] = [];
  const interactionWaiters = new Set<() => void>();

  const nextFrame = () =>
    new Promise<number>((resolve) => {
      requestAnimationFrame(() => {
        // The message runs after the frame's rendering work, when the frame has been handed on.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });

  let splashResolve: (t: number) => void = () => {};
  const splashPainted = new Promise<number>((r) => {
    splashResolve = r;
  });
  // The picture covers the whole screen, which largest-contentful-paint passes over as a background;
  // element timing reports it once the probe has named it (before its first paint).
  interface ElementTiming extends PerformanceEntry {
    renderTime: number;
    loadTime: number;
    identifier: string;
    url: string;
  }
  let consentResolve: (t: number) => void = () => {};
  const consentPainted = new Promise<number>((r) => {
    consentResolve = r;
  });
  let bookResolve: (t: number) => void = () => {};
  const bookPainted = new Promise<number>((r) => {
    bookResolve = r;
  });
  // Element timing reports an element's first paint; an element drawn hidden (the frame beneath the
  // start screen) is painted, and reported, only once it shows.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      const at = entry.renderTime || entry.loadTime;
      if (marks.splash === undefined && entry.identifier === 'launch') {
        marks.splash = at;
        splashResolve(marks.splash);
      }
      if (marks.consent === undefined && entry.identifier === 'consent') {
        marks.consent = at;
        consentResolve(at);
      }
      if (marks.bookTitle === undefined && entry.identifier === 'book-title') marks.bookTitle = at;
      // The placeholder picture is drawn first; the server's cover replaces it.
      if (marks.bookCover === undefined && entry.identifier === 'book-cover' && !/\/images\//.test(entry.url))
        marks.bookCover = at;
      if (marks.bookTitle !== undefined && marks.bookCover !== undefined)
        bookResolve(Math.max(marks.bookTitle, marks.bookCover));
    }
  }).observe({ type: 'element', buffered: true });

  // Not yet in the DOM types of this TypeScript: the interaction an event belongs to.
  type EventTiming = PerformanceEventTiming & { interactionId: number };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as EventTiming[]) {
      if (!e.interactionId) continue;
      interactions.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        interactionId: e.interactionId,
      });
    }
    for (const wake of interactionWaiters) wake();
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  interface ScriptTiming {
    invoker: string;
    sourceURL: string;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }
  interface AnimationFrameTiming extends PerformanceEntry {
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: ScriptTiming[];
  }
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as AnimationFrameTiming[]) {
        longFrames.push({
          startTime: e.startTime,
          duration: e.duration,
          renderStart: e.renderStart,
          styleAndLayoutStart: e.styleAndLayoutStart,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            sourceURL: s.sourceURL,
            duration: s.duration,
            forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }

  let cardResolve: (t: number) => void = () => {};
  const cardPainted = new Promise<number>((r) => {
    cardResolve = r;
  });
  const cardWaiters: { count: number; resolve: (n: number) => void }[] = [];
  // A live collection: its length is kept by the browser, so counting costs little after each change.
  const cards = document.getElementsByClassName('medicine-card');
  // The watcher runs after every change to the document, inside the tasks being measured: once the
  // start's marks are taken it only counts cards, and only while someone waits for them.
  let starting = true;
  const watch = new MutationObserver(() => {
    if (starting) {
      const launch = document.querySelector('img[src*="launch"]:not([elementtiming])');
      launch?.setAttribute('elementtiming', 'launch');
      for (const message of Array.from(document.querySelectorAll('.dialog-message:not([elementtiming])')))
        if (message.parentElement?.querySelector('.dialog-title')?.textContent === '用户须知')
          message.setAttribute('elementtiming', 'consent');
      document
        .querySelector('.home-book-title:not([elementtiming])')
        ?.setAttribute('elementtiming', 'book-title');
      document
        .querySelector('.home-book-cover:not([elementtiming])')
        ?.setAttribute('elementtiming', 'book-cover');
      if (marks.app === undefined && document.querySelector('.nav-host')) marks.app = performance.now();
      // The wait ends when the start screen's layer gives way (replaced, or taken away by the frame
      // drawn beneath it).
      if (
        marks.app !== undefined &&
        marks.waitEnd === undefined &&
        document.querySelector('.nav-route.nav-shown > .launch-picture') === null
      )
        marks.waitEnd = performance.now();
      if (marks.frame === undefined && document.querySelector('.index-frame'))
        marks.frame = performance.now();
      if (cards.length > 0 && marks.card === undefined) {
        marks.card = Number.NaN;
        void nextFrame().then((t) => {
          marks.card = t;
          cardResolve(t);
        });
      }
      starting = marks.card === undefined || marks.bookTitle === undefined;
    }
    if (cardWaiters.length === 0) return;
    const count = cards.length;
    for (const waiter of [...cardWaiters]) {
      if (count >= waiter.count) {
        cardWaiters.splice(cardWaiters.indexOf(waiter), 1);
        waiter.resolve(count);
      }
    }
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });

  window.__bench = {
    marks,
    splashPainted,
    cardPainted,
    consentPainted,
    bookPainted,
    interactions,
    longTasks,
    longFrames,
    nextFrame,
    cards: (count) =>
      new Promise<number>((resolve) => {
        if (cards.length >= count) resolve(cards.length);
        else cardWaiters.push({ count, resolve });
      }),
    interaction: (since, frames) =>
      new Promise<InteractionTime | null>((resolve) => {
        let left = frames;
        const check = () => {
          const first = interactions.find((e) => e.startTime >= since);
          if (!first) return false;
          const same = interactions.filter((e) => e.interactionId === first.interactionId);
          interactionWaiters.delete(onEntry);
          const start = Math.min(...same.map((e) => e.startTime));
          const end = Math.max(...same.map((e) => e.startTime + e.duration));
          const lastHandler = Math.max(...same.map((e) => e.processingEnd));
          resolve({
            start,
            duration: Math.max(...same.map((e) => e.duration)),
            inputDelay: Math.min(...same.map((e) => e.processingStart)) - start,
            processing: same.reduce((n, e) => n + e.processingEnd - e.processingStart, 0),
            presentationDelay: Math.max(0, end - lastHandler),
          });
          return true;
        };
        const onEntry = () => void check();
        interactionWaiters.add(onEntry);
        const tick = () => {
          if (check()) return;
          if (left-- <= 0) {
            interactionWaiters.delete(onEntry);
            resolve(null);
            return;
          }
          requestAnimationFrame(tick);
        };
        tick();
      }),
    tabPageShown: (index) =>
      new Promise<number>((resolve) => {
        const tabPage = document.querySelectorAll('.index-pages > .index-tab-page')[index];
        if (!tabPage) throw new Error(`No tab page ${index}`);
        const shown = () => {
          if (tabPage.hasAttribute('aria-hidden')) return false;
          void nextFrame().then(resolve);
          return true;
        };
        if (shown()) return;
        const watch = new MutationObserver(() => {
          if (shown()) watch.disconnect();
        });
        watch.observe(tabPage, { attributes: true, attributeFilter: ['aria-hidden'] });
      }),
  };
}
