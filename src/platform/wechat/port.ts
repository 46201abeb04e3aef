/** Where a share goes: a chat the user then picks in WeChat, or the user's timeline. */
export const WechatScene = { session: 0, timeline: 1 } as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

/** A web-page card: WeChat shows the title, the description and the thumbnail, and opens the link. */
export interface WechatWebPage {
  scene: WechatScene;
  webpageUrl: string;
  /** Left out of the request when absent, as are the description and the thumbnail. */
  title?: string;
  description?: string;
  /** A small picture's bytes, sent as they are. */
  thumbnail?: Uint8Array;
}

/** A sign-in authorisation request: WeChat asks the user, then answers through `onAuthResponse`. */
export interface WechatAuthRequest {
  scope: string[];
  /** Fresh for each request; WeChat hands it back with the answer, so the answer can be matched to it. */
  state: string;
}

/** WeChat's error codes of an answer that grants nothing: the user went back, or refused. */
export const WECHAT_USER_CANCEL = -2;
export const WECHAT_AUTH_DENIED = -4;

/** WeChat's answer to an authorisation request. */
export interface WechatAuthResponse {
  /** 0: granted; any other value: cancelled, refused or failed. */
  errCode: number;
  errStr?: string;
  /** The one-time authorisation code, present when granted. */
  code?: string;
  /** The state of the request this answers, as WeChat hands it back. */
  state?: string;
}

/** The WeChat SDK, as far as the app needs it. */
export interface WechatPort {
  /** Registers the app with the SDK; false when the SDK refuses the registration. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /**
   * Hands a web-page card to WeChat; true when the SDK took the request. What WeChat later says about the share
   * is not waited for.
   */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
  /** Whether the WeChat app is on the phone. */
  isInstalled(): Promise<boolean>;
  /** Whether the installed WeChat supports the SDK's interface; asked only once it is installed. */
  isApiSupported(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; true when the SDK took it. The answer comes later, on its own. */
  sendAuthRequest(request: WechatAuthRequest): Promise<boolean>;
  /**
   * Listens to WeChat's authorisation answers, which arrive when the user comes back from WeChat; the
   * returned function stops listening.
   */
  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void;
}

/** The universal link on `host` that WeChat opens to return to the app. */
export function wechatUniversalLink(host: string): string {
  return `https://${host}/app/eid/`;
}
