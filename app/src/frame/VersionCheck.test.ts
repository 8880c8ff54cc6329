/*
 * Drives the real VersionCheck through fakes that record what it shows, stores, downloads and
 * logs. A test gets a check from setup, runs checkAppAuto, checkAppUser or initiateUpdate, then
 * plays the user by closing a captured dialog or the updater by emitting events. A check resolves
 * while its dialog is still open, so what a button leads to can be seen only after settle. A Map
 * passed to two setups stands for preferences that outlive a restart, and the redraw count tells a
 * check that finished from one that failed silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionInfoBean, decodeJson } from '../db/Model';
import type { PackageUpdater, UpdateEvent, UpdateRequest } from '../platform/device/packageUpdater';
import type { AlertDialogOptions } from '../platform/ui/dialogs';
import { type UpdateDialogResult, VersionCheck } from './VersionCheck';

const PACKAGE_URL = 'https://content.example:8443/files/app.apk';

interface Dialog {
  options: AlertDialogOptions<UpdateDialogResult>;
  close(result: UpdateDialogResult): void;
}

/** A version file as the server would send it, members overridden or removed (undefined). */
function versionFile(patch: Record<string, unknown> = {}): string {
  const file: Record<string, unknown> = {
    success: true,
    version: '1.2.0',
    version_ios: '1.1.0',
    update: false,
  };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete file[key];
    else file[key] = value;
  }
  return JSON.stringify(file);
}

function setup(options: { installed?: string; file?: string | Error; store?: Map<string, string> } = {}) {
  const { installed = '1.0.2', store = new Map<string, string>() } = options;
  let file = options.file ?? versionFile();
  const dialogs: Dialog[] = [];
  const messages: { text: string; ms: number }[] = [];
  const dialog = { show: vi.fn(), update: vi.fn(), hide: vi.fn() };
  const requests: UpdateRequest[] = [];
  // Does nothing until execute stores the check's callback here, so a test must await
  // initiateUpdate before it emits an event.
  let emit: (event: UpdateEvent) => void = () => {};
  let startFailure: Error | null = null;
  const updater: PackageUpdater = {
    // Resolves at once and reports nothing by itself: progress and outcome come only from the
    // test's emit calls. A failed start rejects before the request is recorded.
    async execute(request, onEvent) {
      if (startFailure) throw startFailure;
      requests.push(request);
      emit = onEvent;
    },
  };
  const redraw = vi.fn();
  const check = new VersionCheck({
    // Through the record's own reader, so the failures are those of a real answer.
    getAppVersion: async () => {
      if (file instanceof Error) throw file;
      return AppVersionInfoBean.fromJson(decodeJson(file));
    },
    getPackageInfo: async () => ({
      appName: '藏药本草',
      packageName: 'org.materiamedica.reader',
      version: installed,
      buildNumber: '1',
    }),
    platform: 'android',
    // An unset key gives null whatever default was asked for; checkAppAuto turns that into an
    // empty string, which counts as nothing declined.
    getPreference: async (key) => store.get(key) ?? null,
    savePreference: async (key, value) => {
      store.set(key, value);
    },
    // The promise stays pending until the test calls close with a result, as a button tap would.
    // Dialogs are kept in the order they were shown.
    showAlertDialog: (dialogOptions) =>
      new Promise((resolve) => dialogs.push({ options: dialogOptions, close: resolve })),
    showMessage: (text, ms) => messages.push({ text, ms }),
    pd_loading: dialog,
    updater,
    packageUrl: PACKAGE_URL,
    redraw,
  });
  return {
    check,
    store,
    dialogs,
    messages,
    dialog,
    requests,
    redraw,
    // Wrapped so that the variable is read at call time; handing out emit itself would give tests
    // the initial empty function.
    emit: (event: UpdateEvent) => emit(event),
    failStart: (error: Error) => {
      startFailure = error;
    },
    setFile: (next: string) => {
      file = next;
    },
  };
}

/** Lets the dialog's continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
});
describe('the update dialog', () => {
  it('names both versions and offers 取消 and 更新; the check logs the package and success', async () => {
    const { check, dialogs, redraw } = setup();
    await check.checkAppAuto();
    expect(dialogs).toHaveLength(1);
    const { options } = dialogs[0]!;
    expect(options.title).toBe('更新提示');
    expect(options.message.map((run) => run.text).join('')).toBe('当前版本 1.0.2,应用新版本 1.2.0');
    // Only label and result are compared, since the 更新 button also carries a primary flag that a
    // whole-object match would have to list.
    expect(options.buttons.map((b) => [b.label, b.result])).toEqual([
      ['取消', 'Cancel'],
      ['更新', 'Yes'],
    ]);
    // Only its buttons close it.
    expect(Object.hasOwn(options, 'backResult')).toBe(false);
    // The dialog is still unanswered here: the check redraws without waiting for the user's
    // choice.
    expect(redraw).toHaveBeenCalledOnce();
    expect(log).toContain(
      'appName: 藏药本草, packageName: org.materiamedica.reader, version: 1.0.2, buildNumber: 1, platform: android',
    );
    expect(log).toContain('checkAppAuto success: true');
  });

  it('更新 starts the download of the package with the digest of the version file', async () => {
    // 64 hex characters, the length of a SHA-256 digest, so the value looks like a real one on its
    // way from the version file to the request.
    const digest = 'ab'.repeat(32);
    const { check, dialogs, requests, dialog } = setup({ file: versionFile({ sha256: digest }) });
    await check.checkAppUser();
    dialogs[0]!.close('Yes');
    // Closing only resolves the promise; the continuation that starts the download runs as a
    // microtask, ahead of the timer settle waits for.
    await settle();
    expect(dialog.show).toHaveBeenCalledWith('下载中,请勿退出');
    expect(requests).toEqual([{ url: PACKAGE_URL, headers: '{}', sha256: digest }]);
  });

  it('two checks at once each show their own dialog', async () => {
    const { check, dialogs } = setup();
    await Promise.all([check.checkAppAuto(), check.checkAppUser()]);
    expect(dialogs).toHaveLength(2);
  });
});

describe('automatic check and a declined version', () => {
  it('update false: 取消 remembers the version, the next start offers nothing, the menu still offers it', async () => {
    const store = new Map<string, string>();
    const first = setup({ store });
    await first.check.checkAppAuto();
    first.dialogs[0]!.close('Cancel');
    await settle();
    expect(store.get('click_no_version')).toBe('1.2.0');

    const next = setup({ store });
    // The stored 1.2.0 is neither empty nor the installed 1.0.2, so the automatic check makes no
    // offer, yet it still ends normally and redraws.
    await next.check.checkAppAuto();
    expect(next.dialogs).toHaveLength(0);
    expect(next.redraw).toHaveBeenCalledOnce();
    await next.check.checkAppUser();
    expect(next.dialogs).toHaveLength(1);
    // The menu's 取消 remembers nothing new.
    store.delete('click_no_version');
    // The entry was deleted first because the 1.2.0 left by the first start would hide whether
    // this cancel wrote it again.
    next.dialogs[0]!.close('Cancel');
    await settle();
    expect(store.has('click_no_version')).toBe(false);
  });

  it('update true: offered at every start, 取消 stores nothing, whatever was declined before', async () => {
    // A declined 1.1.0 is neither empty nor the installed 1.0.2, so it would silence an optional
    // update. Finding it unchanged at the end also proves that cancelling did not write 1.2.0 over
    // it.
    const store = new Map([['click_no_version', '1.1.0']]);
    for (let start = 0; start < 2; start++) {
      const { check, dialogs } = setup({ store, file: versionFile({ update: true }) });
      await check.checkAppAuto();
      expect(dialogs).toHaveLength(1);
      dialogs[0]!.close('Cancel');
      await settle();
    }
    expect(store.get('click_no_version')).toBe('1.1.0');
  });

  it('offers again once the declined version is the installed one', async () => {
    // The declined version is compared with the installed one, not with the offered one: 1.2.0
    // equals 1.2.0, so 1.3.0 is offered.
    const store = new Map([['click_no_version', '1.2.0']]);
    const { check, dialogs } = setup({ store, installed: '1.2.0', file: versionFile({ version: '1.3.0' }) });
    await check.checkAppAuto();
    expect(dialogs).toHaveLength(1);
  });
});

describe('user-requested check without an offer', () => {
  // In each row isUpdateAPK returns false without throwing. A wrong number of parts therefore
  // counts as no update and gets the message, unlike an unreadable part, which ends the check
  // silently.
  it.each([
    { name: 'older offered', installed: '1.2.0', version: '1.1.9' },
    { name: 'same version', installed: '1.0.2', version: '1.0.2' },
    { name: 'two parts offered', installed: '1.0.2', version: '1.0' },
    { name: 'four parts offered', installed: '1.0.2', version: '1.0.2.1' },
  ])('$name: "当前已是最新版本" for 1 second', async ({ installed, version }) => {
    const { check, dialogs, messages, redraw } = setup({ installed, file: versionFile({ version }) });
    await check.checkAppUser();
    expect(dialogs).toHaveLength(0);
    expect(messages).toEqual([{ text: '当前已是最新版本', ms: 1000 }]);
    expect(redraw).toHaveBeenCalledOnce();
  });
});

describe('checks that show nothing', () => {
  // One redraw means the check ran to its end, none means an error left it early. With success
  // false the version is 9.0.0, so an offer would appear if the flag were ignored. For 1.0.x
  // against 1.0.2 the first two parts are equal, so the bad patch is reached and throws.
  it.each([
    { name: 'success false', file: versionFile({ success: false, version: '9.0.0' }), redraws: 1 },
    { name: 'missing update', file: versionFile({ update: undefined }), redraws: 0 },
    { name: 'update as 0', file: versionFile({ update: 0 }), redraws: 0 },
    {
      name: 'version as a number',
      file: '{"success":true,"version":2,"version_ios":"1","update":true}',
      redraws: 0,
    },
    { name: 'missing version_ios', file: versionFile({ version_ios: undefined }), redraws: 0 },
    { name: 'success as a string', file: versionFile({ success: 'true' }), redraws: 0 },
    { name: 'sha256 as a number', file: versionFile({ sha256: 5 }), redraws: 0 },
    { name: 'not an object', file: '[]', redraws: 0 },
    { name: 'not JSON', file: '<html></html>', redraws: 0 },
    { name: 'a patch that is not a number', file: versionFile({ version: '1.0.x' }), redraws: 0 },
    { name: 'no network', file: new Error('Network Error'), redraws: 0 },
  ])('$name', async ({ file, redraws }) => {
    // Both entry points must behave alike; each gets its own setup so that redraw counts do not
    // add up.
    for (const run of ['checkAppAuto', 'checkAppUser'] as const) {
      const { check, dialogs, messages, redraw } = setup({ file });
      await check[run]();
      expect(dialogs).toHaveLength(0);
      expect(messages).toHaveLength(0);
      expect(redraw).toHaveBeenCalledTimes(redraws);
    }
  });

  it('a bad patch is not reached when the majors already decide', async () => {
    // 2 against 1 settles the comparison at the first pair, so the x is never parsed, whereas
    // 1.0.x fails.
    const { check, dialogs } = setup({ file: versionFile({ version: '2.0.x' }) });
    await check.checkAppUser();
    expect(dialogs).toHaveLength(1);
  });
});

describe('initiateUpdate', () => {
  it('shows the percentage as it comes and hides the dialog when the installer takes over', async () => {
    const { check, dialog, emit } = setup();
    await check.initiateUpdate();
    expect(dialog.show).toHaveBeenCalledWith('下载中,请勿退出');
    emit({ status: 'downloading', value: '0' });
    emit({ status: 'downloading', value: '57' });
    expect(check.progress).toBe(57);
    expect(dialog.update).toHaveBeenLastCalledWith('下载中,请勿退出 57%');
    expect(dialog.hide).not.toHaveBeenCalled();
    emit({ status: 'installing', value: null });
    // Exactly once: installing has its own branch and must not also fall into the one for failed
    // endings.
    expect(dialog.hide).toHaveBeenCalledOnce();
    expect(log).toContain('initiateUpdate Current event: {status: downloading, value: 57}, downloading, 57');
  });

  // Statuses other than downloading and installing end the run as failures. The user cannot close
  // the progress dialog, so one that failed to hide it would leave it on screen.
  it.each([
    'alreadyRunning',
    'permissionNotGranted',
    'internalError',
    'downloadError',
    'checksumError',
    'cancelled',
  ] as const)('%s hides the dialog and is logged as a failed update', async (status) => {
    const { check, dialog, emit } = setup();
    await check.initiateUpdate();
    emit({ status: 'downloading', value: '12' });
    emit({ status, value: null });
    expect(dialog.hide).toHaveBeenCalledOnce();
    expect(log).toContain(`更新失败: ${status}`);
  });

  it('a failed start hides the dialog and logs the cause', async () => {
    const { check, dialog, failStart } = setup();
    // A rejected execute sends no event, so the catch in initiateUpdate has to hide the dialog.
    // The error's name is part of the expected log line because the cause is logged through
    // String.
    failStart(new SyntaxError('bad headers'));
    await check.initiateUpdate();
    expect(dialog.show).toHaveBeenCalledOnce();
    expect(dialog.hide).toHaveBeenCalledOnce();
    expect(log).toContain('更新失败: SyntaxError: bad headers');
  });
});
