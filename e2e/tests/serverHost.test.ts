/*
 * Opens the application by a numeric address and collects the host of every API request the page
 * makes, up to the moment the second tab shows its first medicine card.
 */
import { agreeAndOpenFrame, openTab } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

test.describe('an application opened from the content server by another address', () => {
  test('talks to the server at the address it was loaded from', async ({ page, contentServer }) => {
    // The build names localhost as its server; a phone opens the server by its network address instead.
    const networkAddress = `127.0.0.1:${contentServer.server.port}`;
    const hosts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/hmsv/api/')) hosts.add(url.host);
    });
    // Set up before the page opens and awaited afterwards, since a request sent during loading
    // would otherwise be missed.
    const first = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/hmsv/api/'));
    await agreeAndOpenFrame(page, `https://${networkAddress}/`);
    expect(new URL((await first).url()).host).toBe(networkAddress);
    const medicines = (await openTab(page, 1)).locator('.medicine-card');
    await medicines.first().waitFor();
    // The set keeps each host once, port included, so a single request to localhost would add a
    // second entry and fail.
    expect([...hosts]).toEqual([networkAddress]);
  });
});
