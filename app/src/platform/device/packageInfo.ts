import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * The running application's name, id and version: from the installed package in the native shell,
 * otherwise the values built in from the application's package file.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { appName: __APP_NAME__, packageName: __APP_ID__, version: __APP_VERSION__, buildNumber: '' };
}

/** The name of the platform the application runs on: "android" in the shell, "web" in a browser. */
export function platformName(): string {
  return Capacitor.getPlatform();
}
