/*
 * This builds the app's shared source of version and build number, handing chooseAdapter one
 * factory for each platform.
 */
import { NativeAppInfo } from '@/platform/app_info/native';
import type { AppInfoPort } from '@/platform/app_info/port';
import { WebAppInfo } from '@/platform/app_info/web';
import { chooseAdapter } from '@/platform/choose_adapter';

export * from '@/platform/app_info/port';

export const appInfo = chooseAdapter<AppInfoPort>({
  native: () => new NativeAppInfo(),
  web: () => new WebAppInfo(),
});
