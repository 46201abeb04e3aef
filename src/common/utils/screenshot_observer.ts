import { screenshot, type ChannelCall } from '@/platform/screenshot';

export type ScreenshotListener = () => void;

/**
 * The app's half of the screenshot channel. The chat room starts it when it opens, listens while a
 * burn-after-reading photo is open and disposes of it when that reading ends and when the room closes.
 */
export class ScreenshotObserver {
  private constructor() {}

  private static readonly _listeners: ScreenshotListener[] = [];

  /**
   * Asks for Android's storage permission when it is missing (a refusal does not stop the observer; the native
   * half then reports what it can), takes the native half's calls and starts it. Channel errors reach the caller.
   */
  static async initialize(): Promise<void> {
    const port = screenshot();
    if (!(await port.storagePermissionGranted())) await port.requestStoragePermission();
    port.setMethodCallHandler((call) => ScreenshotObserver._handleMethod(call));
    await port.invokeMethod('initialize');
  }

  /** Called on every screenshot, after the listeners added before it; the same function twice runs twice. */
  static addListener(listener: ScreenshotListener): void {
    ScreenshotObserver._listeners.push(listener);
  }

  /** Drops every listener and stops the native half; a report still on its way then finds no listener. */
  static async dispose(): Promise<void> {
    ScreenshotObserver._listeners.length = 0;
    await screenshot().invokeMethod('dispose');
  }

  private static async _handleMethod(call: ChannelCall): Promise<null> {
    if (call.method !== 'onScreenshot') throw new Error('method not defined');
    for (const listener of ScreenshotObserver._listeners) listener();
    return null;
  }
}
