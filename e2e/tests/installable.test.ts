/*
 * Drives a browser through what a phone needs to install the web application and to start it
 * without its server. The first test follows the page's manifest link and checks the fields and
 * icons with direct requests. The second waits for the service worker, then refuses every request
 * to the server's origin and reloads, so what appears must come from the browser's own store.
 */
import { consentDialog } from '../harness/app.ts';
import { expect, test } from '../harness/fixtures.ts';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

test.describe('the installable web application', () => {
  test('offers a manifest with the icons phones ask for, each of them served', async ({ page, baseURL }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Resolved against the base address because the link may be relative; the manifest's own
    // address is then the base for start_url and the icon paths.
    const manifestUrl = new URL(href!, baseURL).href;
    const res = await page.request.get(manifestUrl);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: ManifestIcon[];
    };
    expect(manifest.name).toBe('藏药本草');
    expect(manifest.display).toBe('standalone');
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(baseURL);
    for (const purpose of ['any', 'maskable']) {
      // An icon that names no purpose counts as 'any', the default of the manifest standard.
      const sizes = manifest.icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
      expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    }
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });

  test('starts on its start screen when the content server cannot be reached after the first visit', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    // The service worker has installed the shell and controls the page.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    );
    // An activated worker does not yet control a page that was loaded before it, hence this
    // separate wait.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // From now on every request to the content server is refused, as by a stopped server.
    const origin = new URL(baseURL!).origin;
    const refused: string[] = [];
    await context.route(
      (url) => url.origin === origin,
      (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('connectionrefused');
      },
    );
    await page.reload();
    await expect(page.getByRole('img', { name: '启动画面' })).toBeVisible();
    await expect(consentDialog(page)).toBeVisible();
    // The page itself came from the kept shell, not from the server.
    expect(refused).not.toContain('/');
  });
});
