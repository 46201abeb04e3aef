import { linkScheme, type LinkLauncherPort } from '@/platform/link_launcher/port';

/**
 * What a browser tab is sure to hand on. A map app's scheme may have no handler at all, and a javascript: or
 * data: link would run in a window of ours, so anything else counts as not openable.
 */
export const BROWSER_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel', 'sms'];

export class WebLinkLauncher implements LinkLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return BROWSER_SCHEMES.includes(linkScheme(url));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  openInApp(url: string): Promise<boolean> {
    return this.open(url);
  }
}
