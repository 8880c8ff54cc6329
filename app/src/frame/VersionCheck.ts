import type { AppVersionInfoBean } from '../db/Model';
import type { PackageInfo } from '../platform/device/packageInfo';
import type { PackageUpdater, UpdateEvent } from '../platform/device/packageUpdater';
import type { AlertDialogOptions, ProgressDialog } from '../platform/ui/dialogs';
import { plainText } from '../utils/plainText';
import { isUpdateAPK } from './isUpdateAPK';

export const CLICK_NO_VERSION = 'click_no_version';
export const PACKAGE_PATH = '/files/app.apk';
const DOWNLOADING = '下载中,请勿退出';
const UP_TO_DATE = '当前已是最新版本';
const UP_TO_DATE_MS = 1000;

export type UpdateDialogResult = 'Cancel' | 'Yes';

export interface VersionCheckDeps {
  getAppVersion(): Promise<AppVersionInfoBean>;
  getPackageInfo(): Promise<PackageInfo>;
  /** The platform's name for the log ("android", "web"). */
  platform: string;
  getPreference(key: string, defaultValue: string): Promise<string | null>;
  savePreference(key: string, value: string): Promise<void>;
  showAlertDialog(options: AlertDialogOptions<UpdateDialogResult>): Promise<UpdateDialogResult>;
  /** The short floating message on its light grey box. */
  showMessage(text: string, ms: number): void;
  pd_loading: Pick<ProgressDialog, 'show' | 'update' | 'hide'>;
  updater: PackageUpdater;
  /** Absolute URL of the content server's update package. */
  packageUrl: string;
  /** Redraws the main frame. */
  redraw(): void;
}

/**
 * The frame's version checks and the self-update. A check that fails anywhere (network, version file,
 * a version part that is no number) ends without a word and without a redraw; two checks may run at
 * once and each shows its own dialog.
 */
export class VersionCheck {
  /** The last download percentage reported. */
  progress = 0;

  constructor(private readonly deps: VersionCheckDeps) {}

  /** At the frame's creation: offers a newer version, unless the user declined that one before. */
  checkAppAuto = async (): Promise<void> => {
    try {
      const installed = await this.installedVersion();
      const info = await this.deps.getAppVersion();
      console.log(`checkAppAuto success: ${info.success}`);
      if (info.success && isUpdateAPK(installed, info.version)) {
        if (info.update) {
          this.offer(installed, info, false);
        } else {
          const declined = (await this.deps.getPreference(CLICK_NO_VERSION, '')) ?? '';
          if (declined === '' || declined === installed) this.offer(installed, info, true);
        }
      }
    } catch {
      return;
    }
    this.deps.redraw();
  };

  /** On the user's request: offers a newer version whatever was declined, or says there is none. */
  checkAppUser = async (): Promise<void> => {
    try {
      const installed = await this.installedVersion();
      const info = await this.deps.getAppVersion();
      console.log(`checkAppUser success: ${info.success}`);
      if (info.success) {
        if (isUpdateAPK(installed, info.version)) this.offer(installed, info, false);
        else this.deps.showMessage(UP_TO_DATE, UP_TO_DATE_MS);
      }
    } catch {
      return;
    }
    this.deps.redraw();
  };

  /** Downloads the package behind a progress dialog that only its outcome closes, then installs it. */
  initiateUpdate = async (sha256: string | null = null): Promise<void> => {
    const { pd_loading, updater, packageUrl } = this.deps;
    this.progress = 0;
    pd_loading.show(DOWNLOADING);
    try {
      await updater.execute({ url: packageUrl, headers: '{}', sha256 }, (event) => this.onUpdateEvent(event));
    } catch (error) {
      pd_loading.hide();
      console.log(`更新失败: ${String(error)}`);
    }
  };

  private onUpdateEvent(event: UpdateEvent): void {
    const { pd_loading } = this.deps;
    const { status, value } = event;
    if (status === 'installing') pd_loading.hide();
    console.log(`initiateUpdate Current event: ${plainText({ ...event })}, ${status}, ${plainText(value)}`);
    const text = value ?? '0';
    const progress = Number.parseFloat(text);
    if (Number.isFinite(progress)) this.progress = progress;
    if (status === 'downloading') {
      pd_loading.update(`${DOWNLOADING} ${text}%`);
    } else if (status !== 'installing') {
      // The user cannot close the dialog: every way a run ends must take it away.
      pd_loading.hide();
      console.log(`更新失败: ${status}`);
    }
  }

  private async installedVersion(): Promise<string> {
    const info = await this.deps.getPackageInfo();
    console.log(
      `appName: ${info.appName}, packageName: ${info.packageName}, version: ${info.version}, ` +
        `buildNumber: ${info.buildNumber}, platform: ${this.deps.platform}`,
    );
    return info.version;
  }

  /** Shows the update dialog; a remembering "取消" stores the version so the next start stays quiet. */
  private offer(installed: string, info: AppVersionInfoBean, remembering: boolean): void {
    const { version, sha256 } = info;
    void this.deps
      .showAlertDialog({
        title: '更新提示',
        message: [{ text: `当前版本 ${installed},应用新版本 ${version}` }],
        buttons: [
          { label: '取消', result: 'Cancel' },
          { label: '更新', result: 'Yes', primary: true },
        ],
      })
      .then((result) => {
        if (result === 'Yes') void this.initiateUpdate(sha256);
        else if (remembering) void this.deps.savePreference(CLICK_NO_VERSION, version);
      });
  }
}
