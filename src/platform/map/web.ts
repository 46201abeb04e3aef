import type { MapPort } from '@/platform/map/port';

/** In the browser the location client is the page's own Geolocation object; there is no native log. */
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
}
