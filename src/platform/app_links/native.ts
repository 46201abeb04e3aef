import { App } from '@capacitor/app';
import type { AppLinksPort } from '@/platform/app_links/port';

export class NativeAppLinks implements AppLinksPort {
  async getLaunchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    // The handle arrives asynchronously; an early unsubscribe still removes it once it is there.
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
