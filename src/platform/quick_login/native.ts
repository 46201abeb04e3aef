import { registerPlugin } from '@capacitor/core';
import type { QuickLoginPort } from '@/platform/quick_login/port';

/** The native side wraps the carrier SDK; its app key is part of the native project's configuration. */
interface PelzarQuickLoginPlugin {
  setup(options: { debug: boolean; channel: string; timeoutMs: number }): Promise<void>;
  checkVerifyEnable(): Promise<{ result: boolean }>;
}

const PelzarQuickLogin = registerPlugin<PelzarQuickLoginPlugin>('PelzarQuickLogin');

export const QUICK_LOGIN_CHANNEL = 'devloper-default';
export const QUICK_LOGIN_TIMEOUT_MS = 10000;

export class NativeQuickLogin implements QuickLoginPort {
  init(debug: boolean): void {
    // Set-up problems are only reported, never thrown at the start-up.
    PelzarQuickLogin.setup({ debug, channel: QUICK_LOGIN_CHANNEL, timeoutMs: QUICK_LOGIN_TIMEOUT_MS }).catch((error: unknown) =>
      console.warn('quick login set-up failed', error),
    );
  }

  async isSupported(): Promise<boolean> {
    const answer = await PelzarQuickLogin.checkVerifyEnable();
    return answer.result === true;
  }
}
