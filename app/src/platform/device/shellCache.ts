import { Capacitor } from '@capacitor/core';

/** A start that never says it is done (a list that never answers) still gets its shell kept. */
const LATEST_START_MS = 15_000;

let armed = false;
let settled = false;
let registering = false;

function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: 2000 });
  else setTimeout(action, 0);
}

function registerWhenReady(): void {
  if (!armed || !settled || registering) return;
  registering = true;
  whenIdle(() => {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  });
}

/**
 * In a browser, installs the service worker that keeps the application's shell, so the installed web
 * application starts without a connection. Its first install downloads every file of the shell, well
 * over a megabyte, which would share the phone's line with the start itself; so it waits until the
 * start is done (`markStartSettled`) and the browser is idle. The Android shell carries its files
 * itself.
 */
export function registerShellCache(): void {
  if (armed || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  armed = true;
  setTimeout(markStartSettled, LATEST_START_MS);
  registerWhenReady();
}

/**
 * The start needs the line no more: the main frame has drawn its first medicines, or the start screen
 * waits for the user in a dialog.
 */
export function markStartSettled(): void {
  settled = true;
  registerWhenReady();
}
