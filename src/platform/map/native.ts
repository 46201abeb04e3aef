import { registerPlugin } from '@capacitor/core';
import type { MapPort } from '@/platform/map/port';

/** The native side wraps the vendor's map and location SDK. */
interface PelzarMapPlugin {
  setNativeLogEnabled(options: { enabled: boolean }): Promise<void>;
  initLocation(): Promise<void>;
}

const PelzarMap = registerPlugin<PelzarMapPlugin>('PelzarMap');

export class NativeMap implements MapPort {
  setNativeLogEnabled(enabled: boolean): Promise<void> {
    return PelzarMap.setNativeLogEnabled({ enabled });
  }

  initLocation(): Promise<void> {
    return PelzarMap.initLocation();
  }
}
