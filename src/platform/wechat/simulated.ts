import type { WechatPort } from '@/platform/wechat';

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
  private readonly _registrations: WechatRegistration[] = [];
  private _failure: string | undefined;

  constructor() {
    if (typeof window !== 'undefined') {
      window.__pelzarWechat = { failNext: (message) => this.failNext(message), registrations: () => this.registrations() };
    }
  }

  failNext(message = 'Simulated WeChat SDK failure'): void {
    this._failure = message;
  }

  registrations(): WechatRegistration[] {
    return this._registrations.map((r) => ({ ...r }));
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    const failure = this._failure;
    if (failure !== undefined) {
      this._failure = undefined;
      throw new Error(failure);
    }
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
