import { Settings } from '@/common/config/settings';
import type { AppInfo, AppInfoPort } from '@/platform/app_info/port';

/** The browser build has no installed package: it tells the version it was built as. */
export class WebAppInfo implements AppInfoPort {
  getInfo(): Promise<AppInfo> {
    return Promise.resolve({ version: Settings.appVersionName, build: Settings.appBuildNumber });
  }
}
