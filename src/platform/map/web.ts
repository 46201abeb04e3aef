import { wgs84ToGcj02 } from '@/platform/map/gcj02';
import type { LocationFix, MapPlace, MapPort } from '@/platform/map/port';

/**
 * In the browser the location client is the page's own Geolocation object; there is no native log, no reverse
 * lookup and no place search, so a fix carries its coordinate only.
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
    return new Promise((resolve) => {
      client.getCurrentPosition(
        ({ coords }) => resolve(wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude })),
        () => resolve(null),
        { maximumAge: 60_000, timeout: 10_000 },
      );
    });
  }

  async searchPlaces(): Promise<MapPlace[]> {
    return [];
  }
}
