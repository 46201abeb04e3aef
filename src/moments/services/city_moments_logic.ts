import { action, makeObservable, observable } from 'mobx';
import { logError } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { MomentsApi } from '@/moments/moments_api';
import { LocationService } from '@/moments/services/location_service';
import { MomentFeed, type MomentFeedDeps } from '@/moments/services/moment_feed';
import { appLifecycle, type AppLifecyclePort } from '@/platform/app_lifecycle';

const defaults = {
  locationService: () => registry.find(LocationService),
  api: (): Pick<typeof MomentsApi, 'fetchMoments'> => MomentsApi,
  isGranted: () => () => PermissionsUtil.locationStatusIsGranted(),
  openSettings: () => () => PermissionsUtil.openSystemSettings(),
  // Reached at registration only: a feed built in a test without a page has no document.
  lifecycle: () => (): AppLifecyclePort => appLifecycle(),
};

export interface CityMomentsDeps extends MomentFeedDeps, DepsOf<typeof defaults> {}

/**
 * The feed of the user's city: the moments of the area of the last location fix. It checks the permission when
 * its view opens and each time the app comes back, so a permission granted in the settings takes effect.
 */
export class CityMomentsLogic extends MomentFeed {
  readonly locationService: LocationService;
  hasLocationPermission = false;
  private readonly _deps: PartsOf<typeof defaults>;
  private _stopResume: (() => void) | undefined;

  constructor(deps: CityMomentsDeps = {}) {
    const all = withDefaults(deps, defaults);
    const { api, locationService } = all;
    // The area is read when each page is asked for: a new fix takes effect at the next load.
    super((timestamp, pageNo) => api.fetchMoments(timestamp, pageNo, { addressCode: locationService.adCode }), deps);
    this.locationService = locationService;
    this._deps = all;
    makeObservable<CityMomentsLogic, '_setPermission'>(this, {
      hasLocationPermission: observable,
      _setPermission: action,
    });
  }

  override onInit(): void {
    this._stopResume = this._deps.lifecycle().onResume(() => this.onResumed());
  }

  override onClose(): void {
    this._stopResume?.();
    this._stopResume = undefined;
  }

  /** The city view opened. */
  initData(): void {
    this.onResumed();
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    this._fetchLocationPermissionStatus().catch((error: unknown) => logError(error));
  }

  /**
   * Page 1 goes out with the area held now, beside a new fix: the list is not reloaded when the fix lands, so
   * a new area shows at the next load.
   */
  private async _fetchLocationPermissionStatus(): Promise<void> {
    const granted = await this._deps.isGranted();
    this._setPermission(granted);
    if (!granted) return;
    this.fetchMoments().catch((error: unknown) => logError(error));
    await this.locationService.fetchLocation();
  }

  openSystemSettings(): Promise<boolean> {
    return this._deps.openSettings();
  }

  /** Removes the moment here only; the server was told by whoever deleted it. */
  deleteMoment(id: bigint): void {
    this.pages.removeWhere((moment) => moment.id === id);
  }

  protected onViewerChanged(): void {
    if (this.hasLocationPermission) this.fetchMoments().catch((error: unknown) => logError(error));
  }

  private _setPermission(granted: boolean): void {
    this.hasLocationPermission = granted;
  }
}
