import type { QuickLoginPort } from '@/platform/quick_login/port';

/** A browser has no SIM card to sign in with: one-click login is never offered there. */
export class WebQuickLogin implements QuickLoginPort {
  init(_debug: boolean): void {}

  async isSupported(): Promise<boolean> {
    return false;
  }
}
