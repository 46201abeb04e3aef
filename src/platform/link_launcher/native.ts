import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LinkLauncherPort } from '@/platform/link_launcher/port';

// Android 11 and later answer canOpen only for the schemes listed under <queries> in the manifest,
// and iOS only for those in LSApplicationQueriesSchemes.
export class NativeLinkLauncher implements LinkLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    const answer = await AppLauncher.canOpenUrl({ url });
    return answer.value;
  }

  async open(url: string): Promise<boolean> {
    const answer = await AppLauncher.openUrl({ url });
    return answer.completed;
  }

  async openInApp(url: string): Promise<boolean> {
    await Browser.open({ url });
    return true;
  }
}
