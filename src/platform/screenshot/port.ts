/** The channel between the app and the native half that sees screenshots. */
export const SCREENSHOT_CHANNEL = 'screenshot_observer';

/** What the app asks of the native half: start or stop reporting screenshots. */
export type ScreenshotMethod = 'initialize' | 'dispose';

/** A call from the native half; "onScreenshot" is the only one the app knows. */
export interface ChannelCall {
  method: string;
  arguments?: unknown;
}

/** Answers a call from the native half; a rejection is the error answer. */
export type ChannelHandler = (call: ChannelCall) => Promise<unknown>;

export interface ScreenshotPort {
  /**
   * Whether the storage permission that Android's native half needs to see new screenshots is granted; true on
   * every other platform, which has no such permission.
   */
  storagePermissionGranted(): Promise<boolean>;
  /** Asks the user for that permission; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Sets the handler of the native half's calls; a handler set earlier is replaced. */
  setMethodCallHandler(handler: ChannelHandler): void;
  /** Invokes a method of the native half and waits for its answer. */
  invokeMethod(method: ScreenshotMethod): Promise<unknown>;
}
