import type { AppUpdatePort, UpdatePlatform } from '@/platform/app_update/port';

/** A browser has no installer and no store: the dialog's "立即前往" does nothing there. */
export class WebAppUpdate implements AppUpdatePort {
  platform(): UpdatePlatform {
    return 'other';
  }

  download(): Promise<void> {
    return Promise.reject(new Error('No update installer in a browser'));
  }
}
