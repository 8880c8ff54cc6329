import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_URL, openPhone, type PhoneSession } from '../harness/browser.ts';

describe('first load', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone.close();
  });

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
