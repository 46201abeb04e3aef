import type { ChannelHandler, ScreenshotPort } from '@/platform/screenshot/port';

/** A browser page cannot see the screenshots taken of it: the observer starts and stops, and nothing is reported. */
export class WebScreenshot implements ScreenshotPort {
  async storagePermissionGranted(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  setMethodCallHandler(_handler: ChannelHandler): void {}

  async invokeMethod(_method: 'initialize' | 'dispose'): Promise<unknown> {
    return null;
  }
}
