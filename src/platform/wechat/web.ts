import type { WechatPort } from '@/platform/wechat/port';

/** A browser cannot reach the WeChat app, so there is nothing to register with. */
export class WebWechat implements WechatPort {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }
}
