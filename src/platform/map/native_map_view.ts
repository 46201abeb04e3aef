/*
 * Stands in the page for one native map view, addressed by its id in every plugin call. Commands
 * go out through the plugin, and move, camera and tap events come back through its listeners.
 * Marker views are page elements in an overlay on the host, so they are repositioned from native
 * screen points whenever the camera changes or the markers are replaced.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PelzarMap, type Frame, type MapViewEvent } from '@/platform/map/native_plugin';
import { replaceMarkerViews, type PlacedMarker } from '@/platform/map/marker_views';
import type { MapController, MapMarker, MapPoint, MapViewOptions, OwnLocationStyle } from '@/platform/map/port';

/**
 * Measured from the viewport's top left in CSS pixels.
 */
export function frameOf(host: HTMLElement): Frame {
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

export class NativeMapView implements MapController {
  private readonly _overlay = document.createElement('div');
  private _markers: PlacedMarker[] = [];
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private readonly _resize: ResizeObserver;

  constructor(
    private readonly _viewId: string,
    private readonly _host: HTMLElement,
    private readonly _options: MapViewOptions,
  ) {
    Object.assign(this._overlay.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    _host.append(this._overlay);
    // The plugin's events are shared by all map views, so events carrying another view's id are
    // dropped.
    const mine = (listener: (event: MapViewEvent) => void) => (event: MapViewEvent) => {
      if (event.viewId === _viewId) listener(event);
    };
    this._handles.push(
      PelzarMap.addListener(
        'mapMoveEnd',
        mine(({ centre }) => _options.onMoveEnd?.(centre)),
      ),
      PelzarMap.addListener(
        'mapCameraChange',
        mine(() => void this._placeMarkers()),
      ),
      PelzarMap.addListener(
        'mapTap',
        mine(({ centre }) => _options.onTap?.(centre)),
      ),
    );
    // Keeps the native view the size of its host. The observer reacts to changes in size, not to
    // the host merely moving.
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
    // The views are swapped at once, but get their places only when the plugin has answered.
    this._markers = replaceMarkerViews(this._overlay, this._markers, markers, this._options.onMarkerTap);
    await this._placeMarkers();
  }

  async snapshot(): Promise<Uint8Array<ArrayBuffer>> {
    const { png } = await PelzarMap.mapSnapshot({ viewId: this._viewId });
    // atob gives a string with one character per byte, so the character codes are the PNG's bytes.
    return Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  }

  dispose(): void {
    this._resize.disconnect();
    this._overlay.remove();
    // The handles are promises, so a listener whose registration is still under way is removed
    // once it completes.
    for (const handle of this._handles) void handle.then((h) => h.remove());
    void PelzarMap.destroyMapView({ viewId: this._viewId });
  }

  private async _placeMarkers(): Promise<void> {
    // Camera changes can come often; without markers there is no need to cross the bridge.
    if (this._markers.length === 0) return;
    const { points } = await PelzarMap.screenPoints({
      viewId: this._viewId,
      points: this._markers.map(({ marker }) => marker.position),
    });
    // Points are matched to markers by index. A marker without a point keeps its former place.
    this._markers.forEach(({ holder }, index) => {
      const at = points[index];
      if (!at) return;
      holder.style.left = `${at.x}px`;
      holder.style.top = `${at.y}px`;
    });
  }
}
