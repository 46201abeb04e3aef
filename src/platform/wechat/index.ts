import { Capacitor } from '@capacitor/core';
import { Settings } from '@/common/config/settings';
import { NativeWechat } from '@/platform/wechat/native';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { WebWechat } from '@/platform/wechat/web';

/** The WeChat SDK, as far as the start-up needs it. */
export interface WechatPort {
  /** Registers the app with the SDK; false when the SDK refuses the registration. */
  register(appId: string, universalLink: string): Promise<boolean>;
}

/** The universal link that WeChat opens to return to the app. */
export function wechatUniversalLink(): string {
  return `https://${Settings.wechatUniversalHost}/app/eid/`;
}

function chooseAdapter(): WechatPort {
  if (Capacitor.isNativePlatform()) return new NativeWechat();
  return import.meta.env.MODE === 'production' ? new WebWechat() : new SimulatedWechat();
}

export const wechat: WechatPort = chooseAdapter();
