import { bytesToBase64 } from '@/platform/base64';
import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import { SimulatedAuthSheet, sheetShown, type AuthSheetOptions } from '@/platform/simulated_auth_sheet';
import {
  WECHAT_AUTH_DENIED,
  WECHAT_USER_CANCEL,
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatPort,
  type WechatScene,
  type WechatWebPage,
} from '@/platform/wechat/port';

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

/** How the simulated user answers WeChat's authorisation screen. */
export type WechatAuthAnswer =
  /** Grants it: WeChat hands the app this one-time code (a journey takes one from the test server). */
  | { code: string }
  /** Goes back from WeChat without granting. */
  | { cancel: true }
  /** WeChat refuses the request with this message. */
  | { error: string };

export interface WechatControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** Registrations the SDK accepted, oldest first. */
  registrations(): WechatRegistration[];
  /** Web pages the SDK took for sharing, oldest first. */
  shares(): WechatSharedPage[];
  /** Whether the simulated phone has the WeChat app (true at first), and whether it supports the SDK. */
  setInstalled(installed: boolean, apiSupported?: boolean): void;
  /** Authorisation requests the SDK took, oldest first. */
  authRequests(): WechatAuthRequest[];
  /**
   * Answers the authorisation request on screen, with its state; `state` sends another one instead, as an
   * answer that belongs to no request of this app would come. Throws when there is nothing to answer.
   */
  answerAuth(answer: WechatAuthAnswer, state?: string): void;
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
  private readonly _authRequests: WechatAuthRequest[] = [];
  private readonly _authListeners = new Set<(response: WechatAuthResponse) => void>();
  /** The request WeChat shows; a new one takes its place, as only one screen can show at a time. */
  private _onScreen: WechatAuthRequest | undefined;
  private _installed = true;
  private _apiSupported = true;
  private _sheet: SimulatedAuthSheet | undefined;

  /** Whether WeChat's authorisation screen is drawn over the app, for a person to answer. */
  constructor(private readonly _sheetOptions: AuthSheetOptions = {}) {
    exposeControls('Wechat', () => ({
      failNext: (message) => this.failNext(message),
      registrations: () => this.registrations(),
      shares: () => this.shares(),
      setInstalled: (installed, apiSupported) => this.setInstalled(installed, apiSupported),
      authRequests: () => this.authRequests(),
      answerAuth: (answer, state) => this.answerAuth(answer, state),
    }));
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

  setInstalled(installed: boolean, apiSupported = installed): void {
    this._installed = installed;
    this._apiSupported = apiSupported;
  }

  authRequests(): WechatAuthRequest[] {
    return this._authRequests.map((r) => ({ scope: [...r.scope], state: r.state }));
  }

  answerAuth(answer: WechatAuthAnswer, state?: string): void {
    const request = this._onScreen;
    const answered = state ?? request?.state;
    if (answered === undefined) throw new Error('No WeChat authorisation request to answer');
    if (state === undefined) {
      this._onScreen = undefined;
      this._sheet?.close();
      this._sheet = undefined;
    }
    const response: WechatAuthResponse =
      'code' in answer
        ? { errCode: 0, code: answer.code, state: answered }
        : 'cancel' in answer
          ? { errCode: WECHAT_USER_CANCEL, errStr: '用户取消', state: answered }
          : { errCode: WECHAT_AUTH_DENIED, errStr: answer.error, state: answered };
    // The answer comes back with the app, a moment after the user left WeChat.
    setTimeout(() => {
      for (const listener of [...this._authListeners]) listener({ ...response });
    }, DELAY_MS);
  }

  async isInstalled(): Promise<boolean> {
    await this._sdk.call();
    return this._installed;
  }

  async isApiSupported(): Promise<boolean> {
    await this._sdk.call();
    return this._installed && this._apiSupported;
  }

  async sendAuthRequest(request: WechatAuthRequest): Promise<boolean> {
    await this._sdk.call();
    if (this._registrations.length === 0 || !this._installed || request.state === '') return false;
    const taken = { scope: [...request.scope], state: request.state };
    this._authRequests.push(taken);
    this._onScreen = taken;
    if (sheetShown(this._sheetOptions)) {
      this._sheet?.close();
      this._sheet = new SimulatedAuthSheet(
        {
          provider: '微信',
          asks: '申请获得你的公开信息（昵称、头像）',
          source: 'weixin',
          codeServer: this._sheetOptions.codeServer,
        },
        (answer) => this.answerAuth(answer),
      );
    }
    return true;
  }

  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void {
    this._authListeners.add(listener);
    return () => this._authListeners.delete(listener);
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
