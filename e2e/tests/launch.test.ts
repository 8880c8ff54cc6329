import { describe, expect, it } from 'vitest';
import { BASE_URL } from '../harness/browser.ts';
import { phoneForAllTests } from '../harness/phone.ts';

describe('first load', () => {
  const phone = phoneForAllTests();

  it('shows the start picture and writes no error to the console', async () => {
    await phone.page.goto(BASE_URL);
    const splash = phone.page.getByRole('img', { name: '启动画面' });
    await splash.waitFor({ state: 'visible' });
    const box = await splash.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect(box?.height).toBeCloseTo(844, 0);
    expect(phone.errors).toEqual([]);
  });
});
