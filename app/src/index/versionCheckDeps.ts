/*
 * Builds a VersionCheck from the content server, the stored preferences, the package data and the
 * dialogs, while the caller supplies the progress dialog and the redraw callback.
 */
import { Capacitor } from '@capacitor/core';
import { Api } from '../db/Api';
import { DioRequest } from '../db/DioManager';
import { type ProgressDialog, showAlertDialog, showToast } from '../platform/dialogs';
import { getPackageInfo } from '../platform/packageInfo';
import { createPackageUpdater } from '../platform/packageUpdater';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { PACKAGE_PATH, VersionCheck } from './VersionCheck';

/** The frame's version checks on the real services: the content server, the device, the dialogs. */
export function createVersionCheck(pd_loading: ProgressDialog, redraw: () => void): VersionCheck {
  // The platform and the package address are worked out here, once, so a base URL changed later
  // does not reach an object already built.
  return new VersionCheck({
    getAppVersion: () => Api.getAppVersion(),
    getPackageInfo,
    platform: Capacitor.getPlatform(),
    // The async wrapper also turns a synchronous throw into a rejected promise.
    getPreference: async (key, defaultValue) => SharedPreferencesUtils.getPreference(key, defaultValue),
    savePreference: (key, value) => SharedPreferencesUtils.savePreference(key, value),
    showAlertDialog,
    showMessage: (text, ms) => showToast(text, ms, 'light'),
    pd_loading,
    updater: createPackageUpdater(),
    packageUrl: new URL(PACKAGE_PATH, DioRequest.getInstance().settings.baseUrl).href,
    redraw,
  });
}
