import type { AppSettingsPort } from '@/platform/app_settings/port';
import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';

export interface AppSettingsControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** How often the app opened its settings page. */
  openCount(): number;
}

const DELAY_MS = 10;

/** A phone's settings app: opening the app's page succeeds and is counted, so a journey can see it. */
export class SimulatedAppSettings implements AppSettingsPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated settings failure');
  private _opened = 0;

  constructor() {
    exposeControls('AppSettings', () => ({
      failNext: (message) => this._sdk.failNext(message),
      openCount: () => this._opened,
    }));
  }

  async open(): Promise<boolean> {
    await this._sdk.call();
    this._opened++;
    return true;
  }
}
