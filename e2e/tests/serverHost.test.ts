import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeAndOpenFrame, openTab } from '../harness/app.ts';
import { openPhone, type PhoneSession } from '../harness/browser.ts';

// The build names localhost as its server; a phone opens the server by its network address instead.
const NETWORK_ADDRESS = 'https://127.0.0.1:8443/';

describe('an application opened from the content server by another address', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone.close();
  });

  it('talks to the server at the address it was loaded from', async () => {
    const { page } = phone;
    const hosts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/hmsv/api/')) hosts.add(url.host);
    });
    const first = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/hmsv/api/'));
    await agreeAndOpenFrame(page, NETWORK_ADDRESS);
    expect(new URL((await first).url()).host).toBe('127.0.0.1:8443');
    const medicines = (await openTab(page, 1)).locator('.medicine-card');
    await medicines.first().waitFor();
    expect([...hosts]).toEqual(['127.0.0.1:8443']);
  });
});
