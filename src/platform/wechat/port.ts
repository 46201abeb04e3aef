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

/** The WeChat SDK, as far as the app needs it. */
export interface WechatPort {
  /** Registers the app with the SDK; false when the SDK refuses the registration. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /**
   * Hands a web-page card to WeChat; true when the SDK took the request. What WeChat later says about the share
   * is not waited for.
   */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
}

/** The universal link on `host` that WeChat opens to return to the app. */
export function wechatUniversalLink(host: string): string {
  return `https://${host}/app/eid/`;
}
