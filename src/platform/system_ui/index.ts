import { Capacitor } from '@capacitor/core';
import { NativeSystemUi } from '@/platform/system_ui/native';
import { SimulatedSystemUi } from '@/platform/system_ui/simulated';
import { WebSystemUi } from '@/platform/system_ui/web';

export interface SystemUiPort {
  /** Keeps the app in portrait-up, whatever the phone's rotation setting. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons. */
  setStatusBarStyle(): Promise<void>;
  /** Ends the process; false where an app cannot end itself (iOS, the browser). */
  exitApp(): Promise<boolean>;
}

function chooseAdapter(): SystemUiPort {
  if (Capacitor.isNativePlatform()) return new NativeSystemUi();
  return import.meta.env.MODE === 'production' ? new WebSystemUi() : new SimulatedSystemUi();
}

export const systemUi: SystemUiPort = chooseAdapter();
