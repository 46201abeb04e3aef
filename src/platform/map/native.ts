/*
 * Serves the map port by passing calls to the Capacitor plugin and unwrapping its answers, with an
 * absent fix turned into null. Creating a view pairs a native map with a web-side NativeMapView,
 * joined by the id the plugin returns.
 */
import type { LocationFix, MapController, MapPlace, MapPort, MapViewOptions, PlaceSearch } from '@/platform/map/port';
import { PelzarMap } from '@/platform/map/native_plugin';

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

  async createMapView(host: HTMLElement, options: MapViewOptions): Promise<MapController> {
    // The view's code loads with the first map, out of the start-up chunk.
    const { NativeMapView, frameOf } = await import('@/platform/map/native_map_view');
    // Callbacks cannot cross the bridge as data, so they are taken out here; NativeMapView gets
    // the full options and calls them itself.
    const { onMoveEnd: _m, onTap: _t, onMarkerTap: _k, ...settings } = options;
    const { viewId } = await PelzarMap.createMapView({ ...settings, frame: frameOf(host) });
    return new NativeMapView(viewId, host, options);
  }
}
