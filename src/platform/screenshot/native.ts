import { Capacitor, registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import {
  SCREENSHOT_CHANNEL,
  type ChannelCall,
  type ChannelHandler,
  type ScreenshotPort,
} from '@/platform/screenshot/port';

/**
 * The native half, registered under the channel's name. The app's methods are plugin methods; the native half's
 * calls ("onScreenshot") arrive as the event "methodCall".
 */
interface ScreenshotObserverPlugin {
  initialize(): Promise<unknown>;
  dispose(): Promise<unknown>;
  checkPermissions(): Promise<{ storage: PermissionState }>;
  requestPermissions(): Promise<{ storage: PermissionState }>;
  addListener(eventName: 'methodCall', listener: (call: ChannelCall) => void): Promise<PluginListenerHandle>;
}

const ScreenshotObserverNative = registerPlugin<ScreenshotObserverPlugin>(SCREENSHOT_CHANNEL);

export class NativeScreenshot implements ScreenshotPort {
  private _handler: ChannelHandler | undefined;
  private _listening = false;

  async storagePermissionGranted(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return (await ScreenshotObserverNative.checkPermissions()).storage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return (await ScreenshotObserverNative.requestPermissions()).storage === 'granted';
  }

  setMethodCallHandler(handler: ChannelHandler): void {
    this._handler = handler;
    if (this._listening) return;
    this._listening = true;
    void ScreenshotObserverNative.addListener('methodCall', (call) => {
      // The native half reads no answer to its events, an error answer included.
      this._handler?.(call).catch(() => {});
    });
  }

  invokeMethod(method: 'initialize' | 'dispose'): Promise<unknown> {
    return method === 'initialize' ? ScreenshotObserverNative.initialize() : ScreenshotObserverNative.dispose();
  }
}
