import { createElement } from 'react';
import { logError } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type Navigator } from '@/common/state/navigator';
import { CupertinoAlertDialog } from '@/common/widgets/cupertino_alert_dialog';
import { tr } from '@/locale/translation';
import { appSettings } from '@/platform/app_settings';
import { permissions, type AppPermission } from '@/platform/permissions';

/** The go-to-settings dialog's title per permission (translation keys). */
export const PERMISSION_DIALOG_TITLES: Readonly<Record<AppPermission, string>> = {
  camera: '您尚未开启相机权限',
  photos: '您尚未开启相册读写权限',
  location: '您尚未开启定位权限',
  contacts: '您尚未开启通讯录存取权限',
};
export const PERMISSION_DIALOG_CONTENT = '是否前往设置打开？';

const defaults = {
  permissions: () => permissions,
  settings: () => appSettings,
  navigator: (): Navigator => nav,
};

export type RuntimePermissionsDeps = DepsOf<typeof defaults>;

/**
 * Runtime permissions over the platform's permission service; asks afresh on every call. `PermissionsUtil`
 * is the app's one instance; tests build their own with the parts they choose.
 */
export class RuntimePermissions {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: RuntimePermissionsDeps = {}) {
    this._deps = withDefaults(deps, defaults);
  }

  async requestCamera(): Promise<boolean> {
    await this._request('camera');
    return (await this._deps.permissions().status('camera')) === 'granted';
  }

  /** Limited access to the photos (iOS) counts as granted. */
  async requestStorage(): Promise<boolean> {
    await this._request('photos');
    const status = await this._deps.permissions().status('photos');
    return status === 'granted' || status === 'limited';
  }

  async requestLocation(): Promise<void> {
    await this._request('location');
  }

  async requestContacts(): Promise<void> {
    await this._request('contacts');
  }

  /** Whether it is granted now; never shows the system's question. */
  async isGranted(permission: AppPermission): Promise<boolean> {
    return (await this._deps.permissions().status(permission)) === 'granted';
  }

  openSystemSettings(): Promise<boolean> {
    return this._deps.settings().open();
  }

  /** The go-to-settings dialog; completes when it closes. A tap beside it leaves it open. */
  async showDialog(permission: AppPermission): Promise<void> {
    await this._deps.navigator.dialog(
      (close) =>
        createElement(CupertinoAlertDialog, {
          title: tr(PERMISSION_DIALOG_TITLES[permission]),
          content: tr(PERMISSION_DIALOG_CONTENT),
          actions: [
            { text: tr('取消'), muted: true, onPress: () => close() },
            {
              text: tr('确定'),
              onPress: () => {
                close();
                this.openSystemSettings().catch((error: unknown) => logError(error));
              },
            },
          ],
        }),
      { barrierDismissible: false },
    );
  }

  /** Asks; a permanent refusal puts the dialog up without waiting for it. */
  private async _request(permission: AppPermission): Promise<void> {
    const status = await this._deps.permissions().request(permission);
    if (status === 'permanentlyDenied') void this.showDialog(permission);
  }
}

let shared: RuntimePermissions | undefined;
const app = (): RuntimePermissions => (shared ??= new RuntimePermissions());

/** Camera, photos (storage on Android), location and contacts, with the way to the system settings. */
export class PermissionsUtil {
  private constructor() {}

  static requestCameraPermission(): Promise<boolean> {
    return app().requestCamera();
  }

  static requestStoragePermission(): Promise<boolean> {
    return app().requestStorage();
  }

  static requestLocationPermission(): Promise<void> {
    return app().requestLocation();
  }

  static locationStatusIsGranted(): Promise<boolean> {
    return app().isGranted('location');
  }

  static requestContactsPermission(): Promise<void> {
    return app().requestContacts();
  }

  static contactsStatusIsGranted(): Promise<boolean> {
    return app().isGranted('contacts');
  }

  static openSystemSettings(): Promise<boolean> {
    return app().openSystemSettings();
  }

  static showCameraPermissionDialog(): Promise<void> {
    return app().showDialog('camera');
  }

  static showStoragePermissionDialog(): Promise<void> {
    return app().showDialog('photos');
  }

  static showLocationPermissionDialog(): Promise<void> {
    return app().showDialog('location');
  }

  static showContactsPermissionDialog(): Promise<void> {
    return app().showDialog('contacts');
  }
}
