import { Capacitor, registerPlugin } from '@capacitor/core';
import { BrowserUpdater } from './updater/browserUpdater';
import { NativeUpdater, type PackageUpdaterPlugin } from './updater/nativeUpdater';
import type { PackageUpdater } from './updater/PackageUpdater';

export type {
  PackageUpdater,
  UpdateEvent,
  UpdateListener,
  UpdateRequest,
  UpdateStatus,
} from './updater/PackageUpdater';

let plugin: PackageUpdaterPlugin | null = null;

/** The updater of the platform the application runs on: the shell's plugin, or the browser's download. */
export function createPackageUpdater(): PackageUpdater {
  if (Capacitor.isNativePlatform()) {
    // Registered on first use only, so a build without self-update carries no trace of the plugin.
    return new NativeUpdater(() => {
      plugin ??= registerPlugin<PackageUpdaterPlugin>('PackageUpdater');
      return plugin;
    });
  }
  return new BrowserUpdater();
}
