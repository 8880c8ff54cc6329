import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';

/**
 * In a browser, installs the service worker that keeps the application's shell, so the installed web
 * application starts without a connection. The Android shell carries its files itself.
 */
export function registerShellCache(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  void registerSW({ immediate: true });
}
