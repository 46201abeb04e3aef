/*
 * Answers the quick-login port without any SDK behind it. Both checks resolve to a false result,
 * and the login calls resolve with the failed code and a fixed message instead of rejecting, so
 * callers read the code rather than catch. The remaining methods do nothing.
 */
import {
  QUICK_LOGIN_FAILED,
  type QuickLoginAnswer,
  type QuickLoginCheck,
  type QuickLoginPort,
} from '@/platform/quick_login/port';

const NO_SIM = 'No carrier sign-in in a browser';

/** A browser has no SIM card to sign in with: one-click login is never offered there. */
export class WebQuickLogin implements QuickLoginPort {
  setup(): void {}

  setDebugMode(): void {}

  onSetupFinished(): void {}

  async isInitSuccess(): Promise<QuickLoginCheck> {
    return { result: false };
  }

  async checkVerifyEnable(): Promise<QuickLoginCheck> {
    return { result: false };
  }

  async preLogin(): Promise<QuickLoginAnswer> {
    return { code: QUICK_LOGIN_FAILED, message: NO_SIM };
  }

  onAuthPageEvent(): void {}

  setAuthPage(): void {}

  onCustomViewTap(): void {}

  async loginAuth(): Promise<QuickLoginAnswer> {
    return { code: QUICK_LOGIN_FAILED, message: NO_SIM };
  }

  async dismissLoginAuth(): Promise<void> {}
}
