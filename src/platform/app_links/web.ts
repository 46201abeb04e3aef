import type { AppLinksPort } from '@/platform/app_links/port';

/** The query parameter that carries the launch link: `?applink=<encoded URL>`. */
export const LAUNCH_QUERY_KEY = 'applink';

/** A page opened with `?applink=` was started by that link. */
export class WebAppLinks implements AppLinksPort {
  private _launchRead = false;
  private _launchUrl: string | undefined;
  private readonly _listeners = new Set<(url: string) => void>();

  constructor(private readonly _location: () => string = () => window.location.href) {}

  async getLaunchUrl(): Promise<string | undefined> {
    // The launch link belongs to the process: later changes of the page address are not launches.
    if (!this._launchRead) {
      this._launchRead = true;
      this._launchUrl = new URL(this._location()).searchParams.get(LAUNCH_QUERY_KEY) || undefined;
    }
    return this._launchUrl;
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    // Wrapped so that the same function subscribed twice is delivered twice and removed once per unsubscribe.
    const entry = (url: string) => listener(url);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Hands every listener a link that reached the running app. */
  open(url: string): void {
    for (const listener of [...this._listeners]) listener(url);
  }
}
