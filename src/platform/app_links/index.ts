import { Capacitor } from '@capacitor/core';
import { NativeAppLinks } from '@/platform/app_links/native';
import { BrowserAppLinks } from '@/platform/app_links/web';

/** Links (a phone touching a tap device opens one) that start the app or reach it while it runs. */
export interface AppLinksPort {
  /** The link that started the app, or undefined. Asking again gives the same answer. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Calls listener for every link that reaches the running app; returns the unsubscribe. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
}

// The browser adapter serves the local run, the tests and the web build alike: it reads the page's own query.
export const appLinks: AppLinksPort = Capacitor.isNativePlatform() ? new NativeAppLinks() : new BrowserAppLinks();
