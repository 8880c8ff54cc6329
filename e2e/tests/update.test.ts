// The version check and the self-update against a content server that offers a newer version.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentDialog, seedPreferences, topScreen } from '../harness/app.ts';
import { BASE_URL, type PhoneSession } from '../harness/browser.ts';
import { phoneForEachTest } from '../harness/phone.ts';
import { killServer, restartServer } from '../harness/server.ts';

// Big enough that, at the throttled speed below, the download lasts some seconds.
const PACKAGE_SIZE = 6 * 1024 * 1024;
const BYTES_PER_SECOND = 1024 * 1024;

let packageDir: string;
let packageFile: string;
let settings: Record<string, string>;

/** A package whose bytes depend on `seed`, so two seeds give two digests of one size. */
function writePackage(seed: number): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  fs.writeFileSync(packageFile, bytes);
  return bytes;
}

beforeAll(async () => {
  packageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-update-'));
  packageFile = path.join(packageDir, 'qlbk-1.2.0.apk');
  writePackage(1);
  settings = { HMSV_ANDROID_VERSION: '1.2.0', HMSV_UPDATE: 'false', HMSV_UPDATE_PACKAGE: packageFile };
  await restartServer(settings);
});
afterAll(async () => {
  await restartServer({});
  fs.rmSync(packageDir, { recursive: true, force: true });
});

const updateDialog = (page: Page) => page.getByRole('alertdialog', { name: '更新提示' });
const progressDialog = (page: Page) => page.getByRole('dialog', { name: /^下载中,请勿退出/ });

/** First start in Chinese: agree, and wait for the automatic check's offer. */
async function startToOffer(page: Page): Promise<void> {
  await seedPreferences(page, { language: 1 });
  await page.goto(BASE_URL);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await updateDialog(page).waitFor();
}

/** Slows the page's downloads, so the progress can be watched and the connection broken midway. */
async function throttle(phone: PhoneSession): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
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

describe('version check and update', () => {
  const phone = phoneForEachTest();

  it('offers the newer version at start; a decline is remembered and the next start offers nothing', async () => {
    const { page } = phone;
    await startToOffer(page);
    const dialog = updateDialog(page);
    expect(await dialog.locator('p').innerText()).toBe('当前版本 1.0.0,应用新版本 1.2.0');
    // Modal: a tap beside it changes nothing, only its buttons close it.
    await page.mouse.click(20, 20);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.click_no_version'))).toBe(
      's:1.2.0',
    );

    const checked = consoleLine(page, 'checkAppAuto success: true');
    await page.reload();
    await checked;
    await topScreen(page).getByRole('tablist').waitFor();
    // Whatever the check decided has been drawn two frames later.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await dialog.count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('更新 shows the download’s progress in a dialog that cannot be closed, then hands the package to the browser', async () => {
    const { page } = phone;
    await startToOffer(page);
    await throttle(phone);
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
      createHash('sha256').update(fs.readFileSync(packageFile)).digest('hex'),
    );
    await progress.waitFor({ state: 'detached' });
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('a package that differs from the published digest is not handed over and the dialog goes', async () => {
    const { page } = phone;
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await startToOffer(page);
    // Replaced on the server after the version file was read.
    writePackage(2);
    try {
      const failed = consoleLine(page, '更新失败: checksumError');
      await updateDialog(page).getByRole('button', { name: '更新' }).click();
      await failed;
      await progressDialog(page).waitFor({ state: 'detached' });
      expect(downloads).toEqual([]);
    } finally {
      writePackage(1);
    }
  });

  it('a server that breaks the connection midway ends the download and takes the dialog away', async () => {
    const { page } = phone;
    await startToOffer(page);
    await throttle(phone);
    await updateDialog(page).getByRole('button', { name: '更新' }).click();
    await page.getByRole('dialog', { name: PARTWAY }).waitFor();
    const failed = consoleLine(page, '更新失败: downloadError');
    await killServer();
    try {
      await failed;
      await progressDialog(page).waitFor({ state: 'detached' });
    } finally {
      await restartServer(settings);
    }
  });
});
