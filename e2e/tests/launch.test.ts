/*
 * Opens the root page once and expects a start picture of 390 by 844 pixels and an empty error
 * list.
 */
import { expect, test } from '../harness/fixtures.ts';

test.describe('first load', () => {
  test('shows the start picture and writes no error to the console', async ({ page, errors }) => {
    await page.goto('/');
    const splash = page.getByRole('img', { name: '启动画面' });
    await expect(splash).toBeVisible();
    const box = await splash.boundingBox();
    // Precision 0 tolerates less than half a pixel.
    expect(box?.width).toBeCloseTo(390, 0);
    expect(box?.height).toBeCloseTo(844, 0);
    expect(errors).toEqual([]);
  });
});
