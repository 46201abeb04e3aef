import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '@/platform/base64';
import type { WechatPort, WechatScene, WechatWebPage } from '@/platform/wechat/port';

/** The native side wraps the WeChat Open SDK. */
interface PelzarWechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  /** The SDK's web-page share request; `sent` is the answer of its send call. */
  shareWebPage(options: {
    scene: WechatScene;
    webpageUrl: string;
    title?: string;
    description?: string;
    /** The thumbnail's bytes in base64. */
    thumbData?: string;
  }): Promise<{ sent: boolean }>;
}

const PelzarWechat = registerPlugin<PelzarWechatPlugin>('PelzarWechat');

export class NativeWechat implements WechatPort {
  async register(appId: string, universalLink: string): Promise<boolean> {
    const answer = await PelzarWechat.registerApp({ appId, universalLink });
    return answer.registered === true;
  }

  async shareWebPage(page: WechatWebPage): Promise<boolean> {
    const answer = await PelzarWechat.shareWebPage({
      scene: page.scene,
      webpageUrl: page.webpageUrl,
      ...(page.title !== undefined && { title: page.title }),
      ...(page.description !== undefined && { description: page.description }),
      ...(page.thumbnail !== undefined && { thumbData: bytesToBase64(page.thumbnail) }),
    });
    return answer.sent === true;
  }
}
