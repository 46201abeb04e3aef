import type { LocationFix, MapController, MapPlace, MapPort, MapViewOptions } from '@/platform/map/port';

/**
 * In the browser the location client is the page's own Geolocation object; there is no native log, no reverse
 * lookup and no place search, so a fix carries its coordinate only. The map view is our own grid map.
 */
export class WebMap implements MapPort {
  private _client: Geolocation | undefined;

  get locationClient(): Geolocation | undefined {
    return this._client;
  }

  async setNativeLogEnabled(_enabled: boolean): Promise<void> {}

  async initLocation(): Promise<void> {
    if (this._client) return;
    if (!('geolocation' in navigator)) throw new Error('Location is not available in this browser');
    this._client = navigator.geolocation;
  }

  locate(): Promise<LocationFix | null> {
    const client = this._client ?? (navigator.geolocation || undefined);
    if (!client) return Promise.resolve(null);
    // The conversion loads with the first fix: start-up initialises this port, and the first chunk stays small.
    const conversion = import('@/platform/map/gcj02');
    return new Promise((resolve) => {
      client.getCurrentPosition(
        ({ coords }) =>
          void conversion.then(
            ({ wgs84ToGcj02 }) => resolve(wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude })),
            () => resolve(null),
          ),
        () => resolve(null),
        { maximumAge: 60_000, timeout: 10_000 },
      );
    });
  }

  async searchPlaces(): Promise<MapPlace[]> {
    return [];
  }

  async createMapView(host: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const { GridMap } = await import('@/platform/map/grid_map');
    return new GridMap(host, options, {
      deviceLocation: async () => {
        const fix = await this.locate();
        return fix?.latitude === undefined || fix.longitude === undefined
          ? null
          : { latitude: fix.latitude, longitude: fix.longitude };
      },
    });
  }
}
