import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { PrivacyProtocolLogic } from '@/auth/privacy_protocol_logic';
import { runAfterConsent } from '@/common/config/after_consent';
import { logError } from '@/common/log/log';
import type { AppNavigator } from '@/common/state/navigator';
import { HiveBox } from '@/common/storage/hive_box';
import { HomeRoutes } from '@/home/route_names';
import { systemUi, type SystemUiPort } from '@/platform/system_ui';
import { SplashRoutes } from '@/splash/route_names';
import { PrivacyDialog } from '@/splash/splash/privacy_dialog';

export const SPLASH_DELAY_MS = 1500;

export interface SplashDeps {
  navigator?: AppNavigator;
  /** The start-up steps that wait for the consent. */
  startAfterConsent?: () => Promise<void>;
  system?: Pick<SystemUiPort, 'exitApp'>;
}

export class SplashLogic extends PrivacyProtocolLogic {
  /** The user refused consent where the app cannot end its own process. */
  declined = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _agreeing = false;
  private readonly _startAfterConsent: () => Promise<void>;
  private readonly _system: () => Pick<SystemUiPort, 'exitApp'>;

  constructor(deps: SplashDeps = {}) {
    super(deps.navigator);
    this._startAfterConsent = deps.startAfterConsent ?? runAfterConsent;
    const system = deps.system;
    // The port picks its adapter at first use, not when the splash is built.
    this._system = system ? () => system : systemUi;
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
      void this.navigator.offAllNamed(HomeRoutes.mainTab);
      return;
    }
    // Neither a tap outside nor the system back closes it: the app cannot be used without an answer.
    void this.navigator.dialog(() => createElement(PrivacyDialog, { logic: this }), {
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
      await this._startAfterConsent();
      void this.navigator.offAllNamed(SplashRoutes.guide);
    } catch (error) {
      logError(error);
    } finally {
      this._agreeing = false;
    }
  };

  /** "不同意": end the process where the platform allows it; elsewhere say why the app stops here. */
  disagree = async (): Promise<void> => {
    if (await this._system().exitApp()) return;
    this.decline();
    this.navigator.back();
  };

  decline(): void {
    this.declined = true;
  }
}
