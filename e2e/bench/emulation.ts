import type { CDPSession, Page } from 'playwright-core';

/** The mobile profile every figure is taken under: a mid-range phone on a slow mobile network. */
export const MOBILE = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downKbps: 1600,
  upKbps: 750,
} as const;

/**
 * Throttles the page's main thread and network through the DevTools protocol. The latency is added
 * to every request by the browser (not to every packet), so connection set-up on loopback stays fast.
 */
export async function emulateMobile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.roundTripMs,
    downloadThroughput: (MOBILE.downKbps * 1000) / 8,
    uploadThroughput: (MOBILE.upKbps * 1000) / 8,
  });
  return cdp;
}
