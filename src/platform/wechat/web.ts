import type { WechatPort, WechatWebPage } from '@/platform/wechat/port';

/** A browser cannot reach the WeChat app, so there is nothing to register with or share to. */
export class WebWechat implements WechatPort {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async shareWebPage(_page: WechatWebPage): Promise<boolean> {
    return false;
  }
}
