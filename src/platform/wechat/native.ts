import { registerPlugin } from '@capacitor/core';
import type { WechatPort } from '@/platform/wechat/port';

/** The native side wraps the WeChat Open SDK. */
interface PelzarWechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
}

const PelzarWechat = registerPlugin<PelzarWechatPlugin>('PelzarWechat');

export class NativeWechat implements WechatPort {
  async register(appId: string, universalLink: string): Promise<boolean> {
    const answer = await PelzarWechat.registerApp({ appId, universalLink });
    return answer.registered === true;
  }
}
