/** The WeChat SDK, as far as the start-up needs it. */
export interface WechatPort {
  /** Registers the app with the SDK; false when the SDK refuses the registration. */
  register(appId: string, universalLink: string): Promise<boolean>;
}

/** The universal link on `host` that WeChat opens to return to the app. */
export function wechatUniversalLink(host: string): string {
  return `https://${host}/app/eid/`;
}
