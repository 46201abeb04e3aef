import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  LocationFix,
  MapPlace,
  MapPoint,
  MapViewOptions,
  OwnLocationStyle,
  PlaceSearch,
} from '@/platform/map/port';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MapViewEvent {
  viewId: string;
  centre: MapPoint;
}

/**
 * The native side wraps the vendor's map and location SDK. Its map view is drawn under the transparent web
 * view in the host element's frame; the page's marker views stay in the web layer, placed at the screen points
 * the map gives for them after every camera change.
 */
interface PelzarMapPlugin {
  setNativeLogEnabled(options: { enabled: boolean }): Promise<void>;
  initLocation(): Promise<void>;
  /** `fix` absent when the SDK answered without one. */
  locate(): Promise<{ fix?: LocationFix }>;
  searchPlaces(options: PlaceSearch): Promise<{ places: MapPlace[] }>;
  createMapView(options: Omit<MapViewOptions, 'onMoveEnd' | 'onTap' | 'onMarkerTap'> & { frame: Frame }): Promise<{
    viewId: string;
  }>;
  setMapFrame(options: { viewId: string; frame: Frame }): Promise<void>;
  mapCentre(options: { viewId: string }): Promise<{ centre?: MapPoint }>;
  setMapCentre(options: { viewId: string; centre: MapPoint }): Promise<void>;
  deviceLocation(options: { viewId: string }): Promise<{ location?: MapPoint }>;
  setOwnLocationStyle(options: { viewId: string; style: OwnLocationStyle }): Promise<void>;
  /** Points from the frame's top left. */
  screenPoints(options: { viewId: string; points: MapPoint[] }): Promise<{ points: { x: number; y: number }[] }>;
  /** Base64 of the PNG. */
  mapSnapshot(options: { viewId: string }): Promise<{ png: string }>;
  destroyMapView(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'mapMoveEnd' | 'mapCameraChange' | 'mapTap',
    listener: (event: MapViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const PelzarMap = registerPlugin<PelzarMapPlugin>('PelzarMap');
