import { exposeControls } from '@/platform/simulation_controls';
import { linkScheme, type LinkLauncherPort } from '@/platform/link_launcher/port';
import { SimulatedSdk } from '@/platform/simulated_sdk';

export type LaunchMode = 'external' | 'inApp';

export interface LaunchedLink {
  url: string;
  mode: LaunchMode;
}

export interface LinkLauncherControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** The schemes the simulated phone has an app for (a map app's "amapuri", say). */
  setInstalledSchemes(schemes: string[]): void;
  /** The links opened so far, oldest first. */
  launched(): LaunchedLink[];
}

/** A phone with a browser, a dialer, messages and mail, and no map app. */
export const DEFAULT_INSTALLED_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel', 'sms'];
const DELAY_MS = 10;

export class SimulatedLinkLauncher implements LinkLauncherPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated link launcher failure');
  private _installed = new Set(DEFAULT_INSTALLED_SCHEMES);
  private readonly _launched: LaunchedLink[] = [];

  constructor() {
    exposeControls('LinkLauncher', () => ({
      failNext: (message) => this.failNext(message),
      setInstalledSchemes: (schemes) => this.setInstalledSchemes(schemes),
      launched: () => this.launched(),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  setInstalledSchemes(schemes: string[]): void {
    this._installed = new Set(schemes.map((s) => s.toLowerCase()));
  }

  launched(): LaunchedLink[] {
    return this._launched.map((l) => ({ ...l }));
  }

  async canOpen(url: string): Promise<boolean> {
    await this._sdk.call();
    return this._handles(url);
  }

  async open(url: string): Promise<boolean> {
    return this._launch(url, 'external');
  }

  async openInApp(url: string): Promise<boolean> {
    return this._launch(url, 'inApp');
  }

  private async _launch(url: string, mode: LaunchMode): Promise<boolean> {
    await this._sdk.call();
    if (!this._handles(url)) return false;
    this._launched.push({ url, mode });
    return true;
  }

  private _handles(url: string): boolean {
    return this._installed.has(linkScheme(url));
  }
}
