/*
 * Builds a `VersionCheck` from functions and values taken from the app's services, so the check
 * itself never receives the services object. The progress dialog and the redraw callback belong to
 * the caller and are passed through unchanged.
 */
import { getPackageInfo, platformName } from '../platform/device/packageInfo';
import { createPackageUpdater } from '../platform/device/packageUpdater';
import { type ProgressDialog, showAlertDialog, showToast } from '../platform/ui/dialogs';
import type { AppServices } from '../utils/AppServices';
import { PACKAGE_PATH, VersionCheck } from './VersionCheck';

/** The frame's version checks on the real services: the content server, the device, the dialogs. */
export function createVersionCheck(
  { api, dio, preferences }: AppServices,
  pd_loading: ProgressDialog,
  redraw: () => void,
): VersionCheck {
  // The platform name, the updater and the package URL are worked out here, once per call, so a
  // base URL changed later does not reach a check already built.
  return new VersionCheck({
    getAppVersion: () => api.getAppVersion(),
    getPackageInfo,
    platform: platformName(),
    // Being async, it answers a promise even for a plain value, and turns a throw into a
    // rejection.
    getPreference: async (key, defaultValue) => preferences.getPreference(key, defaultValue),
    savePreference: (key, value) => preferences.savePreference(key, value),
    showAlertDialog,
    // Fixes the toast's style, leaving the check to choose only text and duration.
    showMessage: (text, ms) => showToast(text, ms, 'light'),
    pd_loading,
    updater: createPackageUpdater(),
    packageUrl: new URL(PACKAGE_PATH, dio.settings.baseUrl).href,
    redraw,
  });
}
