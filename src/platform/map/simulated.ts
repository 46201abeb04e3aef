import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { MapPort } from '@/platform/map/port';

export interface MapControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  state(): SimulatedMapState;
}

export interface SimulatedMapState {
  nativeLogEnabled: boolean;
  /** Location clients created; the SDK keeps the first one. */
  locationClients: number;
}

const DELAY_MS = 20;

/** An in-process stand-in for the map SDK with its delays and a failure switch. */
export class SimulatedMap implements MapPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated map SDK failure');
  private _nativeLogEnabled = true;
  private _locationClients = 0;

  constructor() {
    exposeControls('Map', () => ({ failNext: (message) => this.failNext(message), state: () => this.state() }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  state(): SimulatedMapState {
    return { nativeLogEnabled: this._nativeLogEnabled, locationClients: this._locationClients };
  }

  async setNativeLogEnabled(enabled: boolean): Promise<void> {
    await this._sdk.call();
    this._nativeLogEnabled = enabled;
  }

  async initLocation(): Promise<void> {
    await this._sdk.call();
    if (this._locationClients === 0) this._locationClients = 1;
  }
}
