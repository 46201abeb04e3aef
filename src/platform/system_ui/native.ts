import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemOs, SystemUiPort } from '@/platform/system_ui/port';

export class NativeSystemUi implements SystemUiPort {
  os(): SystemOs {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async setStatusBarStyle(): Promise<void> {
    // Style.Light is the style for light backgrounds: dark icons and text.
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
  }

  async exitApp(): Promise<boolean> {
    // iOS does not let an app end its own process.
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  }
}
