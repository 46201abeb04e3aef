import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { PrivacyProtocolLogic } from '@/auth/privacy_protocol_logic';
import { PluginsInitManager } from '@/common/config/plugins_init_manager';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { HiveBox } from '@/common/storage/hive_box';
import { systemUi } from '@/platform/system_ui';
import { PrivacyDialog } from '@/splash/splash/privacy_dialog';

export const SPLASH_DELAY_MS = 1500;

export class SplashLogic extends PrivacyProtocolLogic {
  /** The user refused consent where the app cannot end its own process. */
  declined = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _agreeing = false;

  constructor() {
    super();
    makeObservable(this, { declined: observable, decline: action });
  }

  override onReady(): void {
    super.onReady();
    this._timer = setTimeout(() => this._afterDelay(), SPLASH_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this._timer);
    super.onClose();
  }

  private _afterDelay(): void {
    this._timer = undefined;
    if (HiveBox.config.isNotFirstInstalled) {
      void nav.offAllNamed('/main_tab');
      return;
    }
    // Neither a tap outside nor the system back closes it: the app cannot be used without an answer.
    void nav.dialog(() => createElement(PrivacyDialog, { logic: this }), {
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  /** "同意": store the consent, run the post-consent start-up, then the guide. A failure leaves the dialog open. */
  agree = async (): Promise<void> => {
    if (this._agreeing) return;
    this._agreeing = true;
    try {
      await HiveBox.config.setAgreePrivacy();
      await PluginsInitManager.initAfterAgreePrivacy();
      void nav.offAllNamed('/guide');
    } catch (error) {
      logError(error);
    } finally {
      this._agreeing = false;
    }
  };

  /** "不同意": end the process where the platform allows it; elsewhere say why the app stops here. */
  disagree = async (): Promise<void> => {
    if (await systemUi().exitApp()) return;
    this.decline();
    nav.back();
  };

  decline(): void {
    this.declined = true;
  }
}
