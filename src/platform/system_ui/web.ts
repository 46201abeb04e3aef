import type { SystemOs, SystemUiPort } from '@/platform/system_ui/port';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class WebSystemUi implements SystemUiPort {
  os(): SystemOs {
    return 'web';
  }

  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Browsers allow the lock only in full screen or an installed app; elsewhere the page stays as it is.
    }
  }

  async setStatusBarStyle(): Promise<void> {}

  async exitApp(): Promise<boolean> {
    return false;
  }
}
