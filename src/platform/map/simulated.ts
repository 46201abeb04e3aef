import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import { reverseLookup, searchPlaceTable } from '@/platform/map/place_table';
import type {
  LocationFix,
  MapController,
  MapPlace,
  MapPoint,
  MapPort,
  MapViewOptions,
  PlaceSearch,
} from '@/platform/map/port';

export interface MapControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /**
   * The fix the next calls answer (GCJ-02, as the SDK gives it); null for none. Until it is set, a fix comes
   * from the browser's own position, read as GCJ-02 and looked up on the small map.
   */
  setFix(fix: LocationFix | null): void;
  /** The next snapshot of a map view fails with this message. */
  failNextSnapshot(message?: string): void;
  state(): SimulatedMapState;
}

export interface SimulatedMapState {
  nativeLogEnabled: boolean;
  /** Location clients created; the SDK keeps the first one. */
  locationClients: number;
  /** Fixes answered so far. */
  fixes: number;
  /** The searches asked, in order. */
  searches: PlaceSearch[];
  /** Map views created so far. */
  mapViews: number;
  /** Snapshots asked for so far, failed ones included. */
  snapshots: number;
}

const DELAY_MS = 20;

/** An in-process stand-in for the map SDK with its delays, a failure switch and a small map of places. */
export class SimulatedMap implements MapPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated map SDK failure');
  private _nativeLogEnabled = true;
  private _locationClients = 0;
  private _fix: LocationFix | null | undefined = undefined;
  private _fixes = 0;
  private readonly _searches: PlaceSearch[] = [];
  private _mapViews = 0;
  private _snapshots = 0;
  private _snapshotFailure: string | undefined;

  constructor() {
    exposeControls('Map', () => ({
      failNext: (message) => this.failNext(message),
      setFix: (fix) => this.setFix(fix),
      failNextSnapshot: (message) => this.failNextSnapshot(message),
      state: () => this.state(),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  setFix(fix: LocationFix | null): void {
    this._fix = fix === null ? null : { ...fix };
  }

  failNextSnapshot(message = 'Simulated map snapshot failure'): void {
    this._snapshotFailure = message;
  }

  state(): SimulatedMapState {
    return {
      nativeLogEnabled: this._nativeLogEnabled,
      locationClients: this._locationClients,
      fixes: this._fixes,
      searches: this._searches.map((search) => ({ ...search })),
      mapViews: this._mapViews,
      snapshots: this._snapshots,
    };
  }

  async setNativeLogEnabled(enabled: boolean): Promise<void> {
    await this._sdk.call();
    this._nativeLogEnabled = enabled;
  }

  async initLocation(): Promise<void> {
    await this._sdk.call();
    if (this._locationClients === 0) this._locationClients = 1;
  }

  async locate(): Promise<LocationFix | null> {
    await this._sdk.call();
    const fix = this._fix === undefined ? await browserFix() : this._fix && { ...this._fix };
    if (fix) this._fixes += 1;
    return fix;
  }

  async searchPlaces(search: PlaceSearch): Promise<MapPlace[]> {
    this._searches.push({ ...search });
    await this._sdk.call();
    return searchPlaceTable(search);
  }

  async createMapView(host: HTMLElement, options: MapViewOptions): Promise<MapController> {
    await this._sdk.call();
    const { GridMap } = await import('@/platform/map/grid_map');
    this._mapViews += 1;
    return new GridMap(host, options, {
      deviceLocation: () => this._deviceLocation(),
      beforeSnapshot: async () => {
        this._snapshots += 1;
        await this._sdk.call();
        const failure = this._snapshotFailure;
        this._snapshotFailure = undefined;
        if (failure !== undefined) throw new Error(failure);
      },
    });
  }

  /** The position the map's own-location display and its controller see: the set fix, else the browser's. */
  private async _deviceLocation(): Promise<MapPoint | null> {
    const fix = this._fix === undefined ? await browserFix() : this._fix;
    if (fix?.latitude === undefined || fix.longitude === undefined) return null;
    return { latitude: fix.latitude, longitude: fix.longitude };
  }
}

/** The browser's position looked up on the small map; null when the browser has none. */
function browserFix(): Promise<LocationFix | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve(reverseLookup({ latitude: coords.latitude, longitude: coords.longitude })),
      () => resolve(null),
      { maximumAge: 60_000, timeout: 10_000 },
    );
  });
}
