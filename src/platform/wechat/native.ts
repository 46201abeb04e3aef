import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { bytesToBase64 } from '@/platform/base64';
import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatPort,
  WechatScene,
  WechatWebPage,
} from '@/platform/wechat/port';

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
  isWXAppInstalled(): Promise<{ installed: boolean }>;
  isWXAppSupportApi(): Promise<{ supported: boolean }>;
  /** The SDK's SendAuth request; `sent` is the answer of its send call. */
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  /** The SDK's SendAuth answers, with the state of the request each one answers. */
  addListener(event: 'authResponse', listener: (response: WechatAuthResponse) => void): Promise<PluginListenerHandle>;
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

  async isInstalled(): Promise<boolean> {
    return (await PelzarWechat.isWXAppInstalled()).installed === true;
  }

  async isApiSupported(): Promise<boolean> {
    return (await PelzarWechat.isWXAppSupportApi()).supported === true;
  }

  async sendAuthRequest(request: WechatAuthRequest): Promise<boolean> {
    // The SDK takes its scopes as one comma-separated text.
    const answer = await PelzarWechat.sendAuth({ scope: request.scope.join(','), state: request.state });
    return answer.sent === true;
  }

  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void {
    const handle = PelzarWechat.addListener('authResponse', listener);
    return () => void handle.then((h) => h.remove());
  }
}
