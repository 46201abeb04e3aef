import { exposeControls } from '@/platform/simulation_controls';
import {
  SCREENSHOT_CHANNEL,
  type ChannelCall,
  type ChannelHandler,
  type ScreenshotMethod,
  type ScreenshotPort,
} from '@/platform/screenshot/port';
import { SimulatedSdk } from '@/platform/simulated_sdk';

/** Android's storage permission: "denied" is a refusal for good, which asking again does not change. */
export type SimulatedPermission = 'granted' | 'prompt' | 'denied';

/** What the app answered a call of the native half. */
export type ChannelAnswer = { result: unknown } | { error: string };

export interface SimulatedScreenshotState {
  /** Between an "initialize" and the next "dispose": screenshots are reported. */
  observing: boolean;
  /** The methods the app invoked, oldest first. */
  invoked: ScreenshotMethod[];
  storage: SimulatedPermission;
  /** How often the app asked for the storage permission. */
  permissionRequests: number;
}

export interface ScreenshotControls {
  /** The next method the app invokes fails with this message. */
  failNext(message?: string): void;
  /** The user takes a screenshot; while observing, the app is told. Undefined when nothing was reported. */
  takeScreenshot(): Promise<ChannelAnswer | undefined>;
  /** The native half calls any method of the channel on the app. */
  callApp(method: string): Promise<ChannelAnswer>;
  state(): SimulatedScreenshotState;
  /** The permission's state, and what the user taps when the app asks for it. */
  setStoragePermission(state: SimulatedPermission, answerWhenAsked?: 'granted' | 'denied'): void;
}

const DELAY_MS = 10;

/** The native half of an Android phone whose user takes screenshots when a test says so. */
export class SimulatedScreenshot implements ScreenshotPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated screenshot channel failure');
  private _handler: ChannelHandler | undefined;
  private _observing = false;
  private readonly _invoked: ScreenshotMethod[] = [];
  private _storage: SimulatedPermission = 'prompt';
  private _answerWhenAsked: 'granted' | 'denied' = 'granted';
  private _permissionRequests = 0;

  constructor() {
    exposeControls('Screenshot', () => ({
      failNext: (message) => this._sdk.failNext(message),
      takeScreenshot: () => this.takeScreenshot(),
      callApp: (method) => this.callApp(method),
      state: () => this.state(),
      setStoragePermission: (state, answerWhenAsked) => this.setStoragePermission(state, answerWhenAsked),
    }));
  }

  state(): SimulatedScreenshotState {
    return {
      observing: this._observing,
      invoked: [...this._invoked],
      storage: this._storage,
      permissionRequests: this._permissionRequests,
    };
  }

  setStoragePermission(state: SimulatedPermission, answerWhenAsked: 'granted' | 'denied' = 'granted'): void {
    this._storage = state;
    this._answerWhenAsked = answerWhenAsked;
  }

  async takeScreenshot(): Promise<ChannelAnswer | undefined> {
    if (!this._observing) return undefined;
    return this.callApp('onScreenshot');
  }

  async callApp(method: string): Promise<ChannelAnswer> {
    const handler = this._handler;
    if (!handler) return { error: `no handler on ${SCREENSHOT_CHANNEL}` };
    const call: ChannelCall = { method };
    try {
      return { result: await handler(call) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }

  async storagePermissionGranted(): Promise<boolean> {
    return this._storage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    this._permissionRequests += 1;
    if (this._storage === 'prompt') this._storage = this._answerWhenAsked;
    return this._storage === 'granted';
  }

  setMethodCallHandler(handler: ChannelHandler): void {
    this._handler = handler;
  }

  async invokeMethod(method: ScreenshotMethod): Promise<unknown> {
    await this._sdk.call();
    this._invoked.push(method);
    this._observing = method === 'initialize';
    return null;
  }
}
