import { registerPlugin } from '@capacitor/core';
import type { LocationFix, MapPlace, MapPort, PlaceSearch } from '@/platform/map/port';

/** The native side wraps the vendor's map and location SDK. */
interface PelzarMapPlugin {
  setNativeLogEnabled(options: { enabled: boolean }): Promise<void>;
  initLocation(): Promise<void>;
  /** `fix` absent when the SDK answered without one. */
  locate(): Promise<{ fix?: LocationFix }>;
  searchPlaces(options: PlaceSearch): Promise<{ places: MapPlace[] }>;
}

const PelzarMap = registerPlugin<PelzarMapPlugin>('PelzarMap');

export class NativeMap implements MapPort {
  setNativeLogEnabled(enabled: boolean): Promise<void> {
    return PelzarMap.setNativeLogEnabled({ enabled });
  }

  initLocation(): Promise<void> {
    return PelzarMap.initLocation();
  }

  async locate(): Promise<LocationFix | null> {
    return (await PelzarMap.locate()).fix ?? null;
  }

  async searchPlaces(search: PlaceSearch): Promise<MapPlace[]> {
    return (await PelzarMap.searchPlaces(search)).places;
  }
}
