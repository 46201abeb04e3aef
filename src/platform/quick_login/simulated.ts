import { SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { QuickLoginPort } from '@/platform/quick_login/port';

export interface QuickLoginControls {
  /** Whether the simulated phone's SIM allows one-click login once the set-up has finished. */
  setSupported(supported: boolean): void;
  /** The next set-up or availability check fails with this message. */
  failNext(message?: string): void;
  state(): SimulatedQuickLoginState;
}

export interface SimulatedQuickLoginState {
  setups: number;
  setupFinished: boolean;
  debug: boolean;
  supported: boolean;
}

declare global {
  interface Window {
    __pelzarQuickLogin?: QuickLoginControls;
  }
}

export const QUICK_LOGIN_SETUP_MS = 50;
const CALL_MS = 20;

/** An in-process carrier SDK: the set-up finishes after a delay, availability is false until then. */
export class SimulatedQuickLogin implements QuickLoginPort {
  private readonly _sdk = new SimulatedSdk(CALL_MS, 'Simulated quick login failure');
  private _supported = false;
  private _setups = 0;
  private _setupFinished = false;
  private _debug = false;

  constructor() {
    if (SIMULATIONS_BUILT && typeof window !== 'undefined') {
      window.__pelzarQuickLogin = {
        setSupported: (supported) => this.setSupported(supported),
        failNext: (message) => this.failNext(message),
        state: () => this.state(),
      };
    }
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  setSupported(supported: boolean): void {
    this._supported = supported;
  }

  state(): SimulatedQuickLoginState {
    return { setups: this._setups, setupFinished: this._setupFinished, debug: this._debug, supported: this._supported };
  }

  init(debug: boolean): void {
    this._setups += 1;
    this._debug = debug;
    // Each run sets the SDK up again; until that finishes, availability is false.
    this._setupFinished = false;
    const failure = this._sdk.takeFailure();
    const setup = this._setups;
    setTimeout(() => {
      if (setup === this._setups && failure === undefined) this._setupFinished = true;
    }, QUICK_LOGIN_SETUP_MS);
  }

  async isSupported(): Promise<boolean> {
    await this._sdk.call();
    return this._setupFinished && this._supported;
  }

}
