import { action, computed, makeObservable, observable } from 'mobx';
import { Settings } from '@/common/config/settings';
import { logInfo } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { BotUtil } from '@/common/utils/bot_util';
import type { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { appUpdate, type UpdateEvent } from '@/platform/app_update';
import { linkLauncher } from '@/platform/link_launcher';

/** Before a download has started: the dialog shows its buttons. */
export const NOT_STARTED = -1;

// The version name and code become a file name in the app's cache: no separator, no "..", nothing long.
const SAFE_VERSION_NAME = /^[0-9A-Za-z](?:[0-9A-Za-z._-]{0,30}[0-9A-Za-z])?$/;
const MAX_VERSION_CODE = 2_100_000_000;

/** The package's file name, "Pelzar_" + name + "(" + code + ").apk"; null when either part is unsafe there. */
export function updatePackageName(
  versionname: string | null | undefined,
  versioncode: number | null | undefined,
): string | null {
  if (versionname == null || !SAFE_VERSION_NAME.test(versionname) || versionname.includes('..')) return null;
  if (versioncode == null || !Number.isSafeInteger(versioncode) || versioncode < 0) return null;
  if (versioncode > MAX_VERSION_CODE) return null;
  return `Pelzar_${versionname}(${versioncode}).apk`;
}

/** The package address when it is one we download: https only, so nobody on the way can swap the package. */
export function updatePackageUrl(apkurl: string | null | undefined): string | null {
  if (apkurl == null) return null;
  try {
    const url = new URL(apkurl.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** The app's page in the App Store. */
export function appStorePageUrl(): string {
  return `https://${Settings.appStoreHost}/cn/app/id${Settings.appStoreId}`;
}

/** The percentage a downloading event carries; 0 when it is no number. */
export function progressOf(value: string): number {
  const percent = Number.parseInt(value, 10);
  return Number.isNaN(percent) ? 0 : percent;
}

export const BAD_PACKAGE_TOAST = '安装包地址无效，请稍后再试';
export const DOWNLOAD_FAILED_TOAST = '下载失败：%s';

const defaults = {
  updater: () => appUpdate(),
  launcher: () => linkLauncher(),
};

/** The update dialog's state: the buttons, then the download's progress. */
export class VersionUpdateDialogLogic extends Controller {
  /** NOT_STARTED before a download, then the percentage the download reports. */
  downloadProgress = NOT_STARTED;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly data: AppUpdateModel,
    deps: DepsOf<typeof defaults> = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<VersionUpdateDialogLogic, '_onEvent' | '_backToButtons'>(this, {
      downloadProgress: observable,
      downloading: computed,
      shownPercent: computed,
      goNow: action,
      _onEvent: action,
      _backToButtons: action,
    });
  }

  /** Only an update that is neither forced nor unignorable may be put off. */
  get mayPutOff(): boolean {
    return this.data.isForce === 0 && this.data.isignorable === 1;
  }

  get downloading(): boolean {
    return this.downloadProgress >= 0;
  }

  /** The progress row's figure, 0 to 100. */
  get shownPercent(): number {
    return Math.min(100, Math.max(0, this.downloadProgress));
  }

  /** "立即前往": Android downloads and installs, iOS opens the store page. `close` closes the dialog. */
  goNow(close: () => void): void {
    const platform = this._deps.updater.platform();
    if (platform === 'android') this._download();
    else if (platform === 'ios') this._openStore(close);
  }

  private _download(): void {
    const url = updatePackageUrl(this.data.apkurl);
    const fileName = updatePackageName(this.data.versionname, this.data.versioncode);
    if (url === null || fileName === null) {
      logInfo(`Update package refused: ${String(this.data.apkurl)} ${String(fileName)}`);
      BotUtil.showToast(BAD_PACKAGE_TOAST);
      return;
    }
    this.downloadProgress = 0;
    this._deps.updater
      .download(url, fileName, (event) => this._onEvent(event))
      .catch((error: unknown) => {
        logInfo(`Failed to make OTA update. Details: ${String(error)}`);
        this._backToButtons(messageOf(error));
      });
  }

  private _onEvent(event: UpdateEvent): void {
    logInfo(event.value);
    if (event.kind === 'downloading') this.downloadProgress = progressOf(event.value);
    else if (event.kind === 'installing') this.downloadProgress = 100;
    else this._backToButtons(event.value);
  }

  // A failed download would otherwise leave a dialog that nothing closes, over an update that may be optional.
  private _backToButtons(message: string): void {
    this.downloadProgress = NOT_STARTED;
    BotUtil.showToast(DOWNLOAD_FAILED_TOAST.replace('%s', message));
  }

  private _openStore(close: () => void): void {
    const url = appStorePageUrl();
    void this._deps.launcher
      .open(url)
      .then((opened) => {
        if (!opened) logInfo(`Could not launch ${url}`);
      })
      .catch(() => logInfo(`Could not launch ${url}`));
    if (this.mayPutOff) close();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
