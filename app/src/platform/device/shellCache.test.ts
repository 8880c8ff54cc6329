// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const registerSW = vi.fn();
// Vitest hoists this call above the const, but the factory reads registerSW only when the module
// is first imported, and by then it is set.
vi.mock('virtual:pwa-register', () => ({ registerSW }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

/** A fresh copy of the module: its state (armed, settled) lives as long as the page. */
const freshShellCache = async () => {
  // The flags have no reset, so with a shared module the second case would find armed and
  // registering already true and register nothing.
  vi.resetModules();
  return import('./shellCache');
};

/** Lets the idle callback, the module import and its continuation run. */
async function settle(): Promise<void> {
  // Fires a callback queued with zero delay; the import it starts settles through promises, which
  // the fake clock does not drive, hence the two waits below.
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.dynamicImportSettled();
}

describe('the shell cache waits for the start to be done', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    registerSW.mockClear();
    // registerShellCache only asks whether the property exists, so an empty object will do;
    // configurable lets the last test delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Step = 'registerShellCache' | 'markStartSettled';
  it.each<[string, Step[]]>([
    ['settled after the start', ['registerShellCache', 'markStartSettled']],
    ['settled before it was armed', ['markStartSettled', 'registerShellCache']],
    ['settled twice', ['registerShellCache', 'markStartSettled', 'markStartSettled']],
  ])('registers the service worker once: %s', async (_name, steps) => {
    const cache = await freshShellCache();
    // In the second order markStartSettled finds armed still false and merely records the end of
    // the start; registerShellCache then goes ahead at once.
    for (const step of steps) cache[step]();
    await settle();
    expect(registerSW).toHaveBeenCalledTimes(1);
    expect(registerSW).toHaveBeenCalledWith({ immediate: true });
  });

  it('does nothing while the start goes on, and registers at the latest 15 s after it began', async () => {
    const cache = await freshShellCache();
    cache.registerShellCache();
    await vi.advanceTimersByTimeAsync(14_000);
    await settle();
    expect(registerSW).not.toHaveBeenCalled();
    // settle moved the clock by 0 ms, so this reaches 14 000 + 1 000 = 15 000 ms, where the
    // timeout calls markStartSettled.
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.runOnlyPendingTimersAsync();
    await settle();
    expect(registerSW).toHaveBeenCalledTimes(1);
  });

  it('never registers without service worker support, however the start ends', async () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    const cache = await freshShellCache();
    cache.registerShellCache();
    cache.markStartSettled();
    // Runs past the 15 s limit to show that the early return also left no timeout behind.
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(registerSW).not.toHaveBeenCalled();
  });
});
