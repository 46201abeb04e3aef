/*
 * This asks Capacitor's App plugin for the installed package's details and passes on only version
 * and build.
 */
import { App } from '@capacitor/app';
import type { AppInfo, AppInfoPort } from '@/platform/app_info/port';

export class NativeAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
