import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { cameraJpeg, runContent } from '../../server/test/content/publisher.ts';
import { enterFrame, medicineCards, openTab, topScreen } from '../harness/app.ts';
import { type OwnServer, type ServerSettings, startOwnServer } from '../harness/contentServer.ts';
import { expect, test as journey } from '../harness/fixtures.ts';

// A publisher drops a camera picture into the content folder and imports it into a running server
// with the content command: the phone shows it as the converted 1200 px WebP, upright, both as the
// list card's cover and in the detail's carousel.

const CLOVE = {
  id: 1,
  type: 0,
  zwName: 'ལི་ཤི།',
  name: '丁香',
  latinName: 'Syzygium aromaticum',
  latinAuthor: '(L.) Merr. & L.M.Perry',
  family: '桃金娘科',
  intro: '<p>干燥花蕾入药，味辛，性温。</p>',
};

const CAMERA_FILE = 'media/pictures/clove-buds.jpg';
const PICTURE = {
  file: CAMERA_FILE,
  describe: '1 - 丁香花蕾',
  describeOriginal: 'zw_ལི་ཤི། ,zh_丁香花蕾 ,ld_Syzygium aromaticum ,en_Clove buds ',
};

interface Served {
  running: OwnServer;
  /** The settings under which the content command reaches the server's own database and media. */
  settings: ServerSettings;
  root: string;
}

const test = journey.extend<object, { served: Served }>({
  served: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-camera-'));
      const contentDir = path.join(root, 'served');
      fs.mkdirSync(contentDir);
      // Served before the import: the medicine without any picture.
      fs.writeFileSync(path.join(contentDir, 'medicines.json'), JSON.stringify([{ ...CLOVE, pictures: [] }]));
      const running = await startOwnServer({ HMSV_CONTENT_DIR: contentDir });
      await use({
        running,
        settings: { HMSV_DATA_DIR: running.server.dataDir, HMSV_CONTENT_DIR: contentDir },
        root,
      });
      await running.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ served }, use) => {
    await use(served.running.url);
  },
});

interface Shown {
  src: string;
  width: number;
  height: number;
  /** Red, green and blue near the top and near the bottom of the picture, in its own pixels. */
  top: number[];
  bottom: number[];
}

/** The picture an `<img>` has loaded and decoded, with a pixel near each end as the browser turned it. */
function shownPicture(img: Locator): Promise<Shown> {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(el, 0, 0);
    const at = (y: number) => [...context.getImageData(el.naturalWidth / 2, y, 1, 1).data.subarray(0, 3)];
    return {
      src: el.currentSrc,
      width: el.naturalWidth,
      height: el.naturalHeight,
      top: at(el.naturalHeight * 0.05),
      bottom: at(el.naturalHeight * 0.95),
    };
  });
}

test('a 4000 × 3000 camera JPEG imported with the content command is shown as a 1200 px WebP, upright', async ({
  page,
  served,
}) => {
  await test.step('the publisher imports a folder with the camera picture', async () => {
    const dir = path.join(served.root, 'publisher');
    fs.mkdirSync(path.join(dir, 'media/pictures'), { recursive: true });
    fs.writeFileSync(path.join(dir, CAMERA_FILE), await cameraJpeg());
    fs.writeFileSync(path.join(dir, 'medicines.json'), JSON.stringify([{ ...CLOVE, pictures: [PICTURE] }]));
    const run = await runContent(['import', dir], served.settings);
    expect(run.code, run.output).toBe(0);
    // A running server serves a new import within a second.
    await expect
      .poll(async () => {
        const list = await page.request.post('/hmsv/api/resource/list?limit=10&page=1');
        return (await list.json()).data[0]?.rrcoCover ?? '';
      })
      .not.toBe('');
  });

  await test.step('the list card and the detail carousel show the converted picture', async () => {
    await enterFrame(page, 1);
    await openTab(page, '藏药材详解');
    const card = medicineCards(topScreen(page)).filter({ hasText: '中文名：丁香' });
    const cover = await shownPicture(card.locator('img.medicine-card-cover'));

    await card.click();
    const detail = page.locator('.detail-page');
    await expect(detail.getByText('中文名：丁香')).toBeVisible();
    await expect(detail.locator('.detail-slide-caption')).toContainText('丁香花蕾');
    const shown = await shownPicture(detail.locator('.detail-slide-picture'));

    // The camera stored the picture on its side: turned upright it is taller than wide, the sensor's
    // red left half at the top and its blue right half at the bottom.
    expect([shown.width, shown.height]).toEqual([1200, 1600]);
    expect(shown.top[0]).toBeGreaterThan(180);
    expect(shown.top[2]).toBeLessThan(80);
    expect(shown.bottom[2]).toBeGreaterThan(180);
    expect(shown.bottom[0]).toBeLessThan(80);
    expect(cover).toEqual(shown);

    const file = await page.request.get(shown.src);
    expect(file.headers()['content-type']).toBe('image/webp');
    const bytes = await file.body();
    expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual([
      'RIFF',
      'WEBP',
    ]);
  });
});
