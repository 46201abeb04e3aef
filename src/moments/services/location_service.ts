import { action, makeObservable, observable, observableShallow } from 'mobx';
import { logDebug } from '@/common/log/log';
import { session } from '@/common/net/client/session_port';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { MomentsApi } from '@/moments/moments_api';
import { map, type LocationFix, type MapPlace, type MapPort } from '@/platform/map';

/** The places asked around a fix. */
export const NEARBY_RADIUS_M = 5000;
export const NEARBY_PAGE_SIZE = 20;

const defaults = {
  map: (): Pick<MapPort, 'locate' | 'searchPlaces'> => map(),
  isGranted: () => () => PermissionsUtil.locationStatusIsGranted(),
  isSignedIn: () => () => session().userToken !== '',
  api: (): Pick<typeof MomentsApi, 'saveUserLocationInfo'> => MomentsApi,
};

export type LocationServiceDeps = DepsOf<typeof defaults>;

/**
 * The user's last known position: its coordinate, the place shown as the city, the area code the city feed
 * filters by and the places around it. Values are never cleared, so a refused or failed fix keeps the last.
 */
export class LocationService extends Service {
  private _long = 0;
  private _lat = 0;
  private _cityName = '';
  private _adCode = '';
  private _pois: MapPlace[] = [];
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: LocationServiceDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<LocationService, '_long' | '_lat' | '_cityName' | '_adCode' | '_pois' | '_applyFix' | '_setPois'>(
      this,
      {
        _long: observable,
        _lat: observable,
        _cityName: observable,
        _adCode: observable,
        _pois: observableShallow,
        _applyFix: action,
        _setPois: action,
      },
    );
  }

  get long(): number {
    return this._long;
  }

  get lat(): number {
    return this._lat;
  }

  /** The fix's district, else its city; "" before the first fix that named one. */
  get cityName(): string {
    return this._cityName;
  }

  get adCode(): string {
    return this._adCode;
  }

  get pois(): readonly MapPlace[] {
    return this._pois;
  }

  /**
   * One fix, when the permission is already granted (it never asks): uploads it for a signed-in user, takes its
   * values and searches the places around it. A failed search rejects after the values were taken.
   */
  async fetchLocation(): Promise<void> {
    if (!(await this._deps.isGranted())) return;
    const fix = await this._deps.map.locate();
    if (!fix) return;
    void this._saveUserLocationInfo(fix);
    this._applyFix(fix);
    const places = await this._deps.map.searchPlaces({
      latitude: this._lat,
      longitude: this._long,
      city: this._cityName,
      radius: NEARBY_RADIUS_M,
      page: 1,
      pageSize: NEARBY_PAGE_SIZE,
    });
    this._setPois(places);
  }

  /** The upload carries the fix's own city and city code; a failure is only logged. */
  private async _saveUserLocationInfo(fix: LocationFix): Promise<void> {
    if (!this._deps.isSignedIn()) return;
    try {
      await this._deps.api.saveUserLocationInfo(
        fix.address ?? '',
        fix.city ?? '',
        fix.cityCode ?? '',
        fix.country ?? '',
        fix.latitude ?? 0,
        fix.longitude ?? 0,
        fix.province ?? '',
      );
      logDebug('地理位置埋点上传成功');
    } catch (error) {
      logDebug(error);
    }
  }

  private _applyFix(fix: LocationFix): void {
    const { latitude, longitude } = fix;
    const hasCoordinate = latitude !== undefined && longitude !== undefined;
    this._long = hasCoordinate ? longitude : 0;
    this._lat = hasCoordinate ? latitude : 0;
    this._adCode = fix.adCode ?? '';
    if (fix.district) this._cityName = fix.district;
    else if (fix.city) this._cityName = fix.city;
  }

  private _setPois(places: MapPlace[]): void {
    this._pois = places;
  }
}
