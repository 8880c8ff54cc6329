// The version check and the self-update against a content server that offers a newer version.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { consentDialog, seedPreferences, topScreen } from '../harness/app.ts';
import { type OwnServer, type ServerSettings, startOwnServer } from '../harness/contentServer.ts';
import { expect, test as journey } from '../harness/fixtures.ts';

// Big enough that, at the throttled speed below, the download lasts some seconds.
const PACKAGE_SIZE = 6 * 1024 * 1024;
const BYTES_PER_SECOND = 1024 * 1024;

/** A content server of its own offering version 1.2.0, with the update package it hands out. */
interface UpdateServer {
  running: OwnServer;
  settings: ServerSettings;
  packageFile: string;
  /** Writes a package whose bytes depend on `seed`, so two seeds give two digests of one size. */
  writePackage(seed: number): void;
}

// The tests here replace the package and kill the server: they do so to a server of their own.
const test = journey.extend<object, { updateServer: UpdateServer }>({
  updateServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const packageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-update-'));
      const packageFile = path.join(packageDir, 'qlbk-1.2.0.apk');
      const writePackage = (seed: number) => {
        const bytes = Buffer.alloc(PACKAGE_SIZE);
        for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 0xff;
        fs.writeFileSync(packageFile, bytes);
      };
      writePackage(1);
      const settings = {
        HMSV_ANDROID_VERSION: '1.2.0',
        HMSV_UPDATE: 'false',
        HMSV_UPDATE_PACKAGE: packageFile,
      };
      const running = await startOwnServer(settings);
      await use({ running, settings, packageFile, writePackage });
      await running.close();
      fs.rmSync(packageDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ updateServer }, use) => {
    await use(updateServer.running.url);
  },
});

const updateDialog = (page: Page) => page.getByRole('alertdialog', { name: '更新提示' });
const progressDialog = (page: Page) => page.getByRole('dialog', { name: /^下载中,请勿退出/ });

/** First start in Chinese: agree, and wait for the automatic check's offer. */
async function startToOffer(page: Page): Promise<void> {
  await seedPreferences(page, { language: 1 });
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await updateDialog(page).waitFor();
}

/** Slows the page's downloads, so the progress can be watched and the connection broken midway. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: -1,
  });
}

const consoleLine = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (msg) => msg.text() === text, timeout: 30_000 });

/** A percentage strictly between 0 and 100 on the progress dialog. */
const PARTWAY = /^下载中,请勿退出 (?:[1-9]|[1-9]\d)%$/;

test.describe('version check and update', () => {
  test('offers the newer version at start; a decline is remembered and the next start offers nothing', async ({
    page,
    errors,
  }) => {
    await startToOffer(page);
    const dialog = updateDialog(page);
    await expect(dialog.locator('p')).toHaveText('当前版本 1.0.0,应用新版本 1.2.0');
    // Modal: a tap beside it changes nothing, only its buttons close it.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.click_no_version')))
      .toBe('s:1.2.0');

    const checked = consoleLine(page, 'checkAppAuto success: true');
    await page.reload();
    await checked;
    await topScreen(page).getByRole('tablist').waitFor();
    // Whatever the check decided has been drawn two frames later.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('更新 shows the download’s progress in a dialog that cannot be closed, then hands the package to the browser', async ({
    page,
    errors,
    updateServer,
  }) => {
    await startToOffer(page);
    await throttle(page);
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await updateDialog(page).getByRole('button', { name: '更新' }).click();
    const progress = progressDialog(page);
    await page.getByRole('dialog', { name: PARTWAY }).waitFor();
    const seen = await progress.getAttribute('aria-label');
    await page.mouse.click(20, 20);
    await page.goBack();
    // Still up, and still counting.
    await page.waitForFunction(
      (before) => {
        const label = document.querySelector('[role="dialog"]')?.getAttribute('aria-label') ?? '';
        return label !== before && /\d+%$/.test(label);
      },
      seen,
      { timeout: 30_000 },
    );
    const file = await download;
    expect(file.suggestedFilename()).toBe('app.apk');
    const saved = fs.readFileSync(await file.path());
    expect(createHash('sha256').update(saved).digest('hex')).toBe(
      createHash('sha256').update(fs.readFileSync(updateServer.packageFile)).digest('hex'),
    );
    await progress.waitFor({ state: 'detached' });
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a package that differs from the published digest is not handed over and the dialog goes', async ({
    page,
    updateServer,
  }) => {
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await startToOffer(page);
    // Replaced on the server after the version file was read.
    updateServer.writePackage(2);
    try {
      const failed = consoleLine(page, '更新失败: checksumError');
      await updateDialog(page).getByRole('button', { name: '更新' }).click();
      await failed;
      await progressDialog(page).waitFor({ state: 'detached' });
      expect(downloads).toEqual([]);
    } finally {
      updateServer.writePackage(1);
    }
  });

  test('a server that breaks the connection midway ends the download and takes the dialog away', async ({
    page,
    updateServer,
  }) => {
    await startToOffer(page);
    await throttle(page);
    await updateDialog(page).getByRole('button', { name: '更新' }).click();
    await page.getByRole('dialog', { name: PARTWAY }).waitFor();
    const failed = consoleLine(page, '更新失败: downloadError');
    await updateServer.running.server.stop('SIGKILL');
    try {
      await failed;
      await progressDialog(page).waitFor({ state: 'detached' });
    } finally {
      await updateServer.running.server.start(updateServer.settings, { quiet: true });
    }
  });
});
