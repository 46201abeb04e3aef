import type { MapPort } from '@/platform/map';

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

declare global {
  interface Window {
    __pelzarMap?: MapControls;
  }
}

const DELAY_MS = 20;

/** An in-process stand-in for the map SDK with its delays and a failure switch. */
export class SimulatedMap implements MapPort {
  private _nativeLogEnabled = true;
  private _locationClients = 0;
  private _failure: string | undefined;

  constructor() {
    if (typeof window !== 'undefined') {
      window.__pelzarMap = { failNext: (message) => this.failNext(message), state: () => this.state() };
    }
  }

  failNext(message = 'Simulated map SDK failure'): void {
    this._failure = message;
  }

  state(): SimulatedMapState {
    return { nativeLogEnabled: this._nativeLogEnabled, locationClients: this._locationClients };
  }

  async setNativeLogEnabled(enabled: boolean): Promise<void> {
    await this._call();
    this._nativeLogEnabled = enabled;
  }

  async initLocation(): Promise<void> {
    await this._call();
    if (this._locationClients === 0) this._locationClients = 1;
  }

  private async _call(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    const failure = this._failure;
    if (failure !== undefined) {
      this._failure = undefined;
      throw new Error(failure);
    }
  }
}
