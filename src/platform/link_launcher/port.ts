/** Hands links to whatever on the phone handles them: the browser, a map app, the dialer, a mail app. */
export interface LinkLauncherPort {
  /** Whether something on the phone can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the app that handles it; web links go to the external browser. Answers whether it went. */
  open(url: string): Promise<boolean>;
  /** Shows a web link in the browser view over the app (iOS's in-app browser). */
  openInApp(url: string): Promise<boolean>;
}

/** The scheme of a link, lower-case and without the colon ("" when it has none). */
export function linkScheme(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}

export function isWebLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === 'http' || scheme === 'https';
}
