/*
 * Gives callers one WeChat value typed by the port, along with the port's own constants and types.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeWechat } from '@/platform/wechat/native';
import type { WechatPort } from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { WebWechat } from '@/platform/wechat/web';

export * from '@/platform/wechat/port';

export const wechat = chooseAdapter<WechatPort>({
  // Importing the native module already calls registerPlugin; only the adapter object waits for
  // this factory.
  native: () => new NativeWechat(),
  web: () => new WebWechat(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedWechat() : undefined,
});
