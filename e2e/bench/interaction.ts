import type { Browser, Locator, Page } from 'playwright-core';
import { afterTwoFrames, shownTabPage, TIBETAN_NAMES, tabBar, topScreen } from '../harness/app.ts';
import type { InteractionTime } from './probe.ts';
import { type Figure, median } from './report.ts';
import { type BenchSession, openSession, startToFirstCard } from './session.ts';

/**
 * Frames to wait, once the tap has done what it should, for the rest of its timing entries, before
 * taking an interaction without any as shorter than 16 ms.
 */
const ENTRY_FRAMES = 30;
const STEP_MS = 15_000;
const HOME_MENU = new RegExp(`^(菜单|${TIBETAN_NAMES.menu})$`);
/** Event Timing reports only events of 16 ms and more, rounded to 8 ms. */
const THRESHOLD = 16;

/**
 * Taps the target's centre, checks that the tap did what it should, then reads the interaction's
 * timing. The target is found and measured first and two frames pass before the touch: a locator's
 * own tap runs its checks (visibility, stability, hit target) in the page just before it touches,
 * and that script and the layout it forces would count as the tap's input delay. Each event of the
 * tap is reported once the frame after it has been presented, the click's often frames after the
 * pointerdown's: read at the first entry, the timing would leave out the click and what it does.
 */
async function timeTap(
  page: Page,
  target: Locator,
  done: () => Promise<void>,
  longest?: number[],
): Promise<InteractionTime | null> {
  await target.waitFor({ timeout: STEP_MS });
  await target.scrollIntoViewIfNeeded({ timeout: STEP_MS });
  // Opening animations (a menu sliding in) end first, so the box is where the finger lands.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const box = await target.boundingBox();
  if (!box) throw new Error('The tapped element has no box');
  await afterTwoFrames(page);
  const since = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await done();
  const { time, tasks } = await page.evaluate(
    async ({ s, f }) => {
      for (let i = 0; i < f; i++) await window.__bench.nextFrame();
      return {
        time: await window.__bench.interaction(s, 0),
        tasks: window.__bench.longTasks.filter((t) => t.startTime >= s).map((t) => t.duration),
      };
    },
    { s: since, f: ENTRY_FRAMES },
  );
  // The tasks from the touch to the end of the frames read after it.
  longest?.push(Math.max(0, ...tasks));
  return time;
}

/** The longest task of each tap's run, against the long-task threshold. */
function longestTask(name: string, values: number[]): Figure {
  return { name: `${name}: longest task`, values, unit: 'ms', budget: 50, below: 50 };
}

/**
 * A tap's figures. With `floor` (the median of a tap that changes nothing), the budget is set on what
 * the tap takes beyond that floor: the emulated touch's own way to the page and its click already take
 * two frames or more here before the application does anything, so one frame of the application's own
 * is the most a tap can add.
 */
function figures(name: string, times: (InteractionTime | null)[], floor: number | null): Figure[] {
  const measured = times.filter((t) => t !== null);
  return [
    {
      name: `${name}: tap → next frame`,
      values: times.map((t) => t?.duration ?? 0),
      unit: 'ms',
      budget: null,
      below: THRESHOLD,
    },
    ...(floor === null
      ? []
      : [
          {
            name: `${name}: beyond a tap that changes nothing`,
            values: times.map((t) => Math.max(0, (t?.duration ?? 0) - floor)),
            unit: 'ms' as const,
            budget: 16.7,
          },
        ]),
    {
      name: `${name}: input delay`,
      values: measured.map((t) => t.inputDelay),
      unit: 'ms',
      budget: null,
    },
    {
      name: `${name}: event handlers`,
      values: measured.map((t) => t.processing),
      unit: 'ms',
      budget: null,
    },
    {
      name: `${name}: handlers → frame`,
      values: measured.map((t) => t.presentationDelay),
      unit: 'ms',
      budget: null,
    },
  ];
}

async function withFrame<T>(browser: Browser, body: (s: BenchSession) => Promise<T>): Promise<T> {
  const session = await openSession(browser);
  try {
    await startToFirstCard(session.page);
    const result = await body(session);
    if (session.errors.length) throw new Error(`The page failed: ${session.errors.join('; ')}`);
    return result;
  } finally {
    await session.context.close();
  }
}

/**
 * Taps on the home page's logo, whose only handler does next to nothing: what a tap costs in this
 * set-up (the touch's way to the page, the click that follows it, a frame) before the application
 * does anything, to read the other figures against; then tab changes through all five tabs and
 * detail pages opened from the catalogue.
 */
export async function measureTapsAndDetail(
  browser: Browser,
  runs: number,
): Promise<{ figures: Figure[]; floor: number }> {
  return withFrame(browser, async ({ page }) => {
    const logo = shownTabPage(page).locator('.home-logo');
    const floorTimes: (InteractionTime | null)[] = [];
    for (let i = 0; i < runs; i++) floorTimes.push(await timeTap(page, logo, async () => {}));
    const floor = median(floorTimes.map((t) => t?.duration ?? 0));
    const tabs = tabBar(page).getByRole('tab');
    const tabTimes: (InteractionTime | null)[] = [];
    const pageShownTimes: number[] = [];
    const tabLongTasks: number[][] = [];
    const order = [1, 2, 3, 4, 0];
    for (let i = 0; i < runs; i++) {
      const index = order[i % order.length]!;
      const tab = tabs.nth(index);
      // Watched from before the tap: the bar marks the tab in the tap's frame, the page follows.
      const pageShown = page.evaluate((n) => window.__bench.tabPageShown(n), index);
      let shownAt = 0;
      const from = await page.evaluate(() => performance.now());
      const time = await timeTap(page, tab, async () => {
        await tab.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: STEP_MS });
        shownAt = await pageShown;
      });
      tabTimes.push(time);
      pageShownTimes.push(time ? shownAt - time.start : 0);
      // Long tasks from just before the tap to the end of the frames read after it (the long-task
      // observer reports every task over 50 ms).
      tabLongTasks.push(
        await page.evaluate(
          (t) => window.__bench.longTasks.filter((task) => task.startTime >= t).map((task) => task.duration),
          from,
        ),
      );
    }
    await tabs.nth(1).tap();
    const cards = page.locator('.medicine-page .medicine-card');
    const detailTimes: (InteractionTime | null)[] = [];
    const detailTasks: number[] = [];
    for (let i = 0; i < runs; i++) {
      detailTimes.push(
        await timeTap(
          page,
          cards.nth(i % 3),
          () => page.locator('.detail-page .detail-zw-name').waitFor({ timeout: STEP_MS }),
          detailTasks,
        ),
      );
      await page.goBack();
      await page.locator('.detail-page').waitFor({ state: 'detached', timeout: STEP_MS });
    }
    return {
      floor,
      figures: [
        ...figures('a tap that changes nothing', floorTimes, null),
        ...figures('tab change', tabTimes, floor),
        {
          name: 'tab change: tap → its page drawn',
          values: pageShownTimes,
          unit: 'ms',
          budget: null,
        },
        {
          name: 'tab change: longest task',
          values: tabLongTasks.map((tasks) => Math.max(0, ...tasks)),
          unit: 'ms',
          budget: 50,
          below: 50,
        },
        {
          name: 'tab change: tasks over 50 ms',
          values: tabLongTasks.map((tasks) => tasks.length),
          unit: '',
          budget: 0,
        },
        ...figures('opening a detail page', detailTimes, floor),
        longestTask('opening a detail page', detailTasks),
      ],
    };
  });
}

/**
 * The language switch as a user makes it: the home tab's menu opened, then its other language picked;
 * the tap on the entry is timed, up to the frame that shows the tab labels in the new language.
 */
export async function measureLanguageSwitch(
  browser: Browser,
  runs: number,
  floor: number,
): Promise<Figure[]> {
  return withFrame(browser, async ({ page }) => {
    const label = page.locator('.index-tab-label').nth(1);
    const times: (InteractionTime | null)[] = [];
    const tasks: number[] = [];
    // The session starts in Tibetan, so the first pick is Chinese.
    const entries = ['中文', 'བོད་ཡིག'];
    for (let i = 0; i < runs; i++) {
      const before = await label.textContent();
      // The menu button is named in the interface language, which each pick switches.
      await shownTabPage(page).getByRole('button', { name: HOME_MENU }).tap();
      const entry = topScreen(page).getByRole('menuitem', { name: entries[i % 2]!, exact: true });
      await entry.waitFor({ timeout: STEP_MS });
      times.push(
        await timeTap(
          page,
          entry,
          async () => {
            await page.waitForFunction(
              (text) => document.querySelectorAll('.index-tab-label')[1]?.textContent !== text,
              before,
              { timeout: STEP_MS },
            );
            await page.locator('.popup-menu').waitFor({ state: 'detached', timeout: STEP_MS });
          },
          tasks,
        ),
      );
    }
    const name = 'language switch (all pages redraw)';
    return [...figures(name, times, floor), longestTask(name, tasks)];
  });
}
