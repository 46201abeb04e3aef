import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { PrivacyProtocolLogic } from '@/auth/services/privacy_protocol_logic';
import { runAfterConsent } from '@/common/config/after_consent';
import { SPLASH_WAIT_MARK, startUpFinished, takeLaunchFirstPaint } from '@/common/config/start_up';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { logError } from '@/common/log/log';
import type { AppNavigator } from '@/common/state/navigator';
import { HiveBox } from '@/common/storage/hive_box';
import { HomeRoutes } from '@/home/route_names';
import { systemUi, type SystemUiPort } from '@/platform/system_ui';
import { SplashRoutes } from '@/splash/route_names';

export const SPLASH_DELAY_MS = 1500;

type PrivacyDialogModule = typeof import('@/splash/splash/privacy_dialog');
let _privacyDialog: Promise<PrivacyDialogModule> | undefined;

/** Only a launch before the guide was finished shows the privacy summary, so its code loads during the wait. */
function loadPrivacyDialog(): Promise<PrivacyDialogModule> {
  _privacyDialog ??= import('@/splash/splash/privacy_dialog').catch((error: unknown) => {
    _privacyDialog = undefined;
    throw error;
  });
  return _privacyDialog;
}

const defaults = {
  /** The start-up steps that wait for the consent. */
  startAfterConsent: () => runAfterConsent,
  /** The launch's start-up, still running behind the splash when it first shows. */
  startUp: () => startUpFinished,
  /** When the launch's first frame was drawn (performance.now() clock), when that came before this view's. */
  launchFirstPaint: () => takeLaunchFirstPaint,
};

export interface SplashDeps extends DepsOf<typeof defaults> {
  navigator?: AppNavigator;
  system?: Pick<SystemUiPort, 'exitApp'>;
}

export class SplashLogic extends PrivacyProtocolLogic {
  /** The user refused consent where the app cannot end its own process. */
  declined = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _agreeing = false;
  private _closed = false;
  private readonly _deps: PartsOf<typeof defaults>;
  private readonly _system: () => Pick<SystemUiPort, 'exitApp'>;

  constructor(deps: SplashDeps = {}) {
    super(deps.navigator);
    this._deps = withDefaults(deps, defaults);
    const system = deps.system;
    // The port picks its adapter at first use, not when the splash is built.
    this._system = system ? () => system : systemUi;
    makeObservable(this, { declined: observable, decline: action });
  }

  override onReady(): void {
    super.onReady();
    // The splash first showed when index.html's copy of it was drawn, before the scripts had run: the wait
    // counts from there, so the scripts' load does not lengthen it.
    const now = performance.now();
    const shownFor = Math.min(Math.max(now - (this._deps.launchFirstPaint() ?? now), 0), SPLASH_DELAY_MS);
    performance.mark(SPLASH_WAIT_MARK, { startTime: now - shownFor, detail: { timerSetAt: now } });
    this._timer = setTimeout(() => void this._afterDelay(), SPLASH_DELAY_MS - shownFor);
    if (!HiveBox.config.isNotFirstInstalled) loadPrivacyDialog().catch(logError);
  }

  override onClose(): void {
    this._closed = true;
    clearTimeout(this._timer);
    super.onClose();
  }

  private async _afterDelay(): Promise<void> {
    this._timer = undefined;
    try {
      // The main tab uses the services the start-up registers, and "同意" runs its post-consent steps again.
      await this._deps.startUp();
    } catch {
      // The entry shows the start failure in the app's place.
      return;
    }
    if (this._closed) return;
    if (HiveBox.config.isNotFirstInstalled) {
      void this.navigator.offAllNamed(HomeRoutes.mainTab);
      return;
    }
    let PrivacyDialog: PrivacyDialogModule['PrivacyDialog'];
    try {
      ({ PrivacyDialog } = await loadPrivacyDialog());
    } catch (error) {
      logError(error);
      return;
    }
    if (this._closed) return;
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
      await this._deps.startAfterConsent();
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
