import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  LocationFix,
  MapController,
  MapMarker,
  MapPlace,
  MapPoint,
  MapPort,
  MapViewOptions,
  OwnLocationStyle,
  PlaceSearch,
} from '@/platform/map/port';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface MapViewEvent {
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

const PelzarMap = registerPlugin<PelzarMapPlugin>('PelzarMap');

function frameOf(host: HTMLElement): Frame {
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

class NativeMapView implements MapController {
  private readonly _overlay = document.createElement('div');
  private _markers: { marker: MapMarker; holder: HTMLDivElement }[] = [];
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private readonly _resize: ResizeObserver;

  constructor(
    private readonly _viewId: string,
    private readonly _host: HTMLElement,
    options: MapViewOptions,
  ) {
    Object.assign(this._overlay.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    _host.append(this._overlay);
    const mine = (listener: (event: MapViewEvent) => void) => (event: MapViewEvent) => {
      if (event.viewId === _viewId) listener(event);
    };
    this._handles.push(
      PelzarMap.addListener(
        'mapMoveEnd',
        mine(({ centre }) => options.onMoveEnd?.(centre)),
      ),
      PelzarMap.addListener(
        'mapCameraChange',
        mine(() => void this._placeMarkers()),
      ),
      PelzarMap.addListener(
        'mapTap',
        mine(({ centre }) => options.onTap?.(centre)),
      ),
    );
    this._resize = new ResizeObserver(() => void PelzarMap.setMapFrame({ viewId: _viewId, frame: frameOf(_host) }));
    this._resize.observe(_host);
  }

  async centre(): Promise<MapPoint | null> {
    return (await PelzarMap.mapCentre({ viewId: this._viewId })).centre ?? null;
  }

  setCentre(centre: MapPoint): Promise<void> {
    return PelzarMap.setMapCentre({ viewId: this._viewId, centre });
  }

  async deviceLocation(): Promise<MapPoint | null> {
    return (await PelzarMap.deviceLocation({ viewId: this._viewId })).location ?? null;
  }

  setOwnLocationStyle(style: OwnLocationStyle): Promise<void> {
    return PelzarMap.setOwnLocationStyle({ viewId: this._viewId, style });
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    for (const { holder } of this._markers) holder.remove();
    this._markers = markers.map((marker) => {
      const holder = document.createElement('div');
      Object.assign(holder.style, {
        position: 'absolute',
        transform: `translate(${-marker.anchorX * 100}%, ${-marker.anchorY * 100}%)`,
        pointerEvents: 'auto',
      });
      holder.append(marker.icon);
      this._overlay.append(holder);
      return { marker, holder };
    });
    await this._placeMarkers();
  }

  async snapshot(): Promise<Uint8Array<ArrayBuffer>> {
    const { png } = await PelzarMap.mapSnapshot({ viewId: this._viewId });
    return Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  }

  dispose(): void {
    this._resize.disconnect();
    this._overlay.remove();
    for (const handle of this._handles) void handle.then((h) => h.remove());
    void PelzarMap.destroyMapView({ viewId: this._viewId });
  }

  private async _placeMarkers(): Promise<void> {
    if (this._markers.length === 0) return;
    const { points } = await PelzarMap.screenPoints({
      viewId: this._viewId,
      points: this._markers.map(({ marker }) => marker.position),
    });
    this._markers.forEach(({ holder }, index) => {
      const at = points[index];
      if (!at) return;
      holder.style.left = `${at.x}px`;
      holder.style.top = `${at.y}px`;
    });
  }
}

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
    const { onMoveEnd: _m, onTap: _t, onMarkerTap: _k, ...settings } = options;
    const { viewId } = await PelzarMap.createMapView({ ...settings, frame: frameOf(host) });
    return new NativeMapView(viewId, host, options);
  }
}
