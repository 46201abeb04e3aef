import type { AppSettingsPort } from '@/platform/app_settings/port';

/** A web page cannot open the browser's settings of its site; the user finds them beside the address. */
export class WebAppSettings implements AppSettingsPort {
  open(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
