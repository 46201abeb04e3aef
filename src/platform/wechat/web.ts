import type { WechatAuthRequest, WechatAuthResponse, WechatPort, WechatWebPage } from '@/platform/wechat/port';

/** A browser cannot reach the WeChat app, so there is nothing to register with, share to or sign in through. */
export class WebWechat implements WechatPort {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async shareWebPage(_page: WechatWebPage): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async isApiSupported(): Promise<boolean> {
    return false;
  }

  async sendAuthRequest(_request: WechatAuthRequest): Promise<boolean> {
    return false;
  }

  onAuthResponse(_listener: (response: WechatAuthResponse) => void): () => void {
    return () => {};
  }
}
