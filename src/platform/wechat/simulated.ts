import { SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { WechatPort } from '@/platform/wechat/port';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** Registrations the SDK accepted, oldest first. */
  registrations(): WechatRegistration[];
}

declare global {
  interface Window {
    __pelzarWechat?: WechatControls;
  }
}

const DELAY_MS = 20;

/** An in-process WeChat SDK; like the real one it accepts only an https universal link that ends in "/". */
export class SimulatedWechat implements WechatPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated WeChat SDK failure');
  private readonly _registrations: WechatRegistration[] = [];

  constructor() {
    if (SIMULATIONS_BUILT && typeof window !== 'undefined') {
      window.__pelzarWechat = { failNext: (message) => this.failNext(message), registrations: () => this.registrations() };
    }
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  registrations(): WechatRegistration[] {
    return this._registrations.map((r) => ({ ...r }));
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    await this._sdk.call();
    if (appId === '' || !isValidUniversalLink(universalLink)) return false;
    this._registrations.push({ appId, universalLink });
    return true;
  }
}

function isValidUniversalLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:' && link.endsWith('/');
  } catch {
    return false;
  }
}
