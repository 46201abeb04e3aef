import { Capacitor } from '@capacitor/core';
import { NativeMap } from '@/platform/map/native';
import { SimulatedMap } from '@/platform/map/simulated';
import { WebMap } from '@/platform/map/web';

/** The map and location SDK, as far as the start-up needs it. */
export interface MapPort {
  /** Switches the SDK's own native log on or off. */
  setNativeLogEnabled(enabled: boolean): Promise<void>;
  /** Initialises the location SDK; the location client is created once and kept on later calls. */
  initLocation(): Promise<void>;
}

function chooseAdapter(): MapPort {
  if (Capacitor.isNativePlatform()) return new NativeMap();
  return import.meta.env.MODE === 'production' ? new WebMap() : new SimulatedMap();
}

export const map: MapPort = chooseAdapter();
