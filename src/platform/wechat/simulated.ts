import { bytesToBase64 } from '@/platform/base64';
import { SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { WechatPort, WechatScene, WechatWebPage } from '@/platform/wechat/port';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** A card the SDK took, as a journey reads it: the thumbnail's bytes in base64. */
export interface WechatSharedPage {
  scene: WechatScene;
  webpageUrl: string;
  title?: string;
  description?: string;
  thumbnail?: string;
}

export interface WechatControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** Registrations the SDK accepted, oldest first. */
  registrations(): WechatRegistration[];
  /** Web pages the SDK took for sharing, oldest first. */
  shares(): WechatSharedPage[];
}

declare global {
  interface Window {
    __pelzarWechat?: WechatControls;
  }
}

const DELAY_MS = 20;

// The SDK's own limits on a web-page request; it refuses a request beyond them.
const MAX_TITLE_BYTES = 512;
const MAX_DESCRIPTION_BYTES = 1024;
const MAX_THUMBNAIL_BYTES = 32 * 1024;
const MAX_URL_BYTES = 10 * 1024;

const utf8 = new TextEncoder();

/**
 * An in-process WeChat SDK. Like the real one it accepts only an https universal link that ends in "/", and it
 * takes a share only after a registration and within its size limits.
 */
export class SimulatedWechat implements WechatPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated WeChat SDK failure');
  private readonly _registrations: WechatRegistration[] = [];
  private readonly _shares: WechatSharedPage[] = [];

  constructor() {
    if (SIMULATIONS_BUILT && typeof window !== 'undefined') {
      window.__pelzarWechat = {
        failNext: (message) => this.failNext(message),
        registrations: () => this.registrations(),
        shares: () => this.shares(),
      };
    }
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  registrations(): WechatRegistration[] {
    return this._registrations.map((r) => ({ ...r }));
  }

  shares(): WechatSharedPage[] {
    return this._shares.map((s) => ({ ...s }));
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    await this._sdk.call();
    if (appId === '' || !isValidUniversalLink(universalLink)) return false;
    this._registrations.push({ appId, universalLink });
    return true;
  }

  async shareWebPage(page: WechatWebPage): Promise<boolean> {
    await this._sdk.call();
    if (this._registrations.length === 0 || !isValidWebPage(page)) return false;
    this._shares.push({
      scene: page.scene,
      webpageUrl: page.webpageUrl,
      ...(page.title !== undefined && { title: page.title }),
      ...(page.description !== undefined && { description: page.description }),
      ...(page.thumbnail !== undefined && { thumbnail: bytesToBase64(page.thumbnail) }),
    });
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

function isValidWebPage(page: WechatWebPage): boolean {
  const bytes = (text: string | undefined) => (text === undefined ? 0 : utf8.encode(text).length);
  return (
    (page.scene === 0 || page.scene === 1) &&
    page.webpageUrl !== '' &&
    bytes(page.webpageUrl) <= MAX_URL_BYTES &&
    bytes(page.title) <= MAX_TITLE_BYTES &&
    bytes(page.description) <= MAX_DESCRIPTION_BYTES &&
    (page.thumbnail?.length ?? 0) <= MAX_THUMBNAIL_BYTES
  );
}
