import { exposeControls } from '@/platform/simulation_controls';
import type { SystemOs, SystemUiPort } from '@/platform/system_ui/port';
import { SimulatedSdk } from '@/platform/simulated_sdk';

export interface SimulatedSystemUiState {
  orientation: 'any' | 'portrait-primary';
  statusBar: { transparent: boolean; darkIcons: boolean } | undefined;
  /** True once the app ended its process (only where it can, see `canExit`). */
  exited: boolean;
  /** Android can end the process; iOS and the browser cannot, which is the default here. */
  canExit: boolean;
}

export interface SystemUiControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  state(): SimulatedSystemUiState;
  /** Simulate a platform that can (Android) or cannot (iOS, browser) end the app's process. */
  setCanExit(canExit: boolean): void;
}

const DELAY_MS = 10;

/** An Android phone's system bars and process, recorded so that journeys can read them. */
export class SimulatedSystemUi implements SystemUiPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated system UI failure');
  private _state: SimulatedSystemUiState = { orientation: 'any', statusBar: undefined, exited: false, canExit: false };

  constructor() {
    exposeControls('SystemUi', () => ({
      failNext: (message) => this.failNext(message),
      state: () => this.state(),
      setCanExit: (canExit) => {
        this._state.canExit = canExit;
      },
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  os(): SystemOs {
    // The simulation runs in a browser page and follows the browser's look.
    return 'web';
  }

  state(): SimulatedSystemUiState {
    return { ...this._state, statusBar: this._state.statusBar && { ...this._state.statusBar } };
  }

  async lockPortrait(): Promise<void> {
    await this._sdk.call();
    this._state.orientation = 'portrait-primary';
  }

  async setStatusBarStyle(): Promise<void> {
    await this._sdk.call();
    this._state.statusBar = { transparent: true, darkIcons: true };
  }

  async exitApp(): Promise<boolean> {
    await this._sdk.call();
    if (!this._state.canExit) return false;
    this._state.exited = true;
    return true;
  }
}
