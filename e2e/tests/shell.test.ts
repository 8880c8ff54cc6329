import {
  afterTwoFrames,
  agreeAndOpenFrame,
  consentDialog,
  extendPrivacyPage,
  loadedWebView,
  pendingTimers,
  pressBack,
  TIBETAN_NAMES,
  tabBar,
  topScreen,
  watchTimers,
} from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

/** How long the start picture stays once consent was given, counted from the page's start. */
const SPLASH_WAIT_MS = 3_000;

// A fresh installation starts in Tibetan.
const TIBETAN_TABS = ['དབུ་ཤོག །', 'རྒྱས་བཤད།', 'མིང་མཛོད།', 'སྒྲ་མཛོད།', 'བརྙན་མཛོད།'];

test.describe('first start and consent', () => {
  test('a fresh profile reads both agreements from the consent dialog, agrees and lands in the five-tab frame', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await dialog.waitFor({ state: 'visible' });
    const message = await dialog.locator('p').innerText();
    expect(message).toContain('请您务必仔细阅读我们的《用户协议》和《隐私协议》');
    // A tap beside the dialog does nothing.
    await page.mouse.click(20, 20);
    await afterTwoFrames(page);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '《用户协议》' }).click();
    const agreement = topScreen(page);
    await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(agreement.getByText('终端用户协议许可', { exact: false }).first()).toBeVisible();
    await agreement.getByRole('button', { name: TIBETAN_NAMES.back }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('p')).toHaveText(message);

    await dialog.getByRole('button', { name: '《隐私协议》' }).click();
    const privacy = topScreen(page);
    await expect(privacy.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    const frame = privacy.frameLocator('iframe[title="隐私协议"]');
    await expect(frame.locator('body').getByText(/隐私/).first()).toBeVisible();
    // The system back action closes the page, not a step inside the web view.
    await page.goBack();
    await dialog.waitFor({ state: 'visible' });

    await dialog.getByRole('button', { name: '同意' }).click();
    const tabs = tabBar(page).getByRole('tab');
    await expect(tabs).toHaveText(TIBETAN_TABS);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Neither floating control shows before anything was played.
    expect(await page.getByRole('region', { name: '正在播放' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: TIBETAN_NAMES.play }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('after consent, the next start shows the picture until 3 seconds after the launch and then the frame, without the dialog', async ({
    page,
  }) => {
    await agreeAndOpenFrame(page);
    // The page's clock stands still from the next start on and moves only when the test moves it. It
    // takes over a moment after the navigation: the real time until then is on it already.
    const time = new Date('2026-03-01T08:00:00Z').getTime();
    await page.clock.install({ time });
    await page.clock.pauseAt(time + 1_000);
    await page.reload();
    await page.getByRole('img', { name: '启动画面' }).waitFor();
    // The wait is counted from the navigation, as a phone counts it from the launch: on the page's own
    // clock, whatever it read when the picture showed.
    const sinceStart = () => page.evaluate(() => performance.now());
    const shownAt = await sinceStart();
    expect(shownAt).toBeLessThan(SPLASH_WAIT_MS);
    await page.clock.runFor(Math.ceil(SPLASH_WAIT_MS - 1 - shownAt));
    expect(await sinceStart()).toBeLessThan(SPLASH_WAIT_MS);
    // Nothing on the page moves while its clock stands still: the frame is not there before its time.
    expect(await tabBar(page).isVisible()).toBe(false);
    while (!(await tabBar(page).isVisible())) {
      expect(await sinceStart(), 'the frame shows about 3 seconds after the start').toBeLessThan(4_000);
      await page.clock.runFor(50);
    }
    expect(await sinceStart()).toBeGreaterThanOrEqual(SPLASH_WAIT_MS);
    expect(await consentDialog(page).count()).toBe(0);
  });

  test('the back action in the frame leaves the application and never shows the start screen again', async ({
    page,
  }) => {
    await agreeAndOpenFrame(page);
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(await page.getByRole('img', { name: '启动画面' }).count()).toBe(0);
    expect(await page.getByRole('tablist').count()).toBe(0);
  });

  test('the closed page that the back action leaves starts the application again', async ({ page }) => {
    await agreeAndOpenFrame(page);
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await page.getByRole('button', { name: 'ཉེར་སྤྱོད་ཡང་བསྐྱར་ཁ་ཕྱེ།' }).click();
    // Consent was given: the start screen, then the frame.
    await expect(tabBar(page).getByRole('tab')).toHaveText(TIBETAN_TABS);
  });

  // The back action once the followed link's page is in: the guard entry of the application may not be
  // in place yet. Twenty times, each on a fresh profile, so that a race between the two shows.
  for (let run = 1; run <= 20; run++) {
    test(`the privacy page opened from the consent dialog closes whole on back, however soon after a link inside it (${run} of 20)`, async ({
      page,
    }) => {
      await extendPrivacyPage(page, '<p><a href="?part=2">第二部分</a></p>');
      await page.goto('/');
      const dialog = consentDialog(page);
      await dialog.getByRole('button', { name: '《隐私协议》' }).click();
      const inside = await loadedWebView(topScreen(page));
      await inside.getByRole('link', { name: '第二部分' }).click();
      await inside.waitForURL(/part=2/);
      await inside.waitForLoadState('load');
      await pressBack(page);
      await expect(page.locator('.agreement-page')).toHaveCount(0);
      await expect(dialog).toBeVisible();
      // The view's step back may have asked for its first page again: its answer is let finish.
      await page.unrouteAll({ behavior: 'wait' });
    });
  }

  test('refusing ends the application; the next start asks again', async ({ page }) => {
    await watchTimers(page);
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '退出' }).click();
    await page.getByText('应用已退出').waitFor();
    // Nothing is left to open the frame later.
    expect(await pendingTimers(page)).toEqual([]);
    await afterTwoFrames(page);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.reload();
    await consentDialog(page).waitFor({ state: 'visible' });
    // The closed page's own way back does the same.
    await consentDialog(page).getByRole('button', { name: '退出' }).click();
    await page.getByRole('button', { name: 'ཉེར་སྤྱོད་ཡང་བསྐྱར་ཁ་ཕྱེ།' }).click();
    await consentDialog(page).waitFor({ state: 'visible' });
  });

  test('without a connection only the no-network dialog shows, even after consent, and its button ends the application', async ({
    page,
  }) => {
    await agreeAndOpenFrame(page);
    // The device reports no connection from the next start on.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await watchTimers(page);
    await page.reload();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.getByText('暂无网络连接，请开启网络后重试').waitFor();
    await dialog.getByRole('button', { name: '退出' }).click();
    await page.getByText('应用已退出').waitFor();
    expect(await pendingTimers(page)).toEqual([]);
    await afterTwoFrames(page);
    expect(await page.getByRole('tablist').count()).toBe(0);
  });
});
