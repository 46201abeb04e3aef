import { makeObservable, observable } from 'mobx';
import { withDefaults, type DepsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { MomentsApi } from '@/moments/moments_api';
import { LocationService } from '@/moments/services/location_service';
import { MomentFeed } from '@/moments/services/moment_feed';
import type { MomentPagesDeps } from '@/moments/services/moment_pages';

const defaults = {
  locationService: () => registry.find(LocationService),
  api: (): Pick<typeof MomentsApi, 'fetchMoments'> => MomentsApi,
};

export interface CityMomentsDeps extends MomentPagesDeps, DepsOf<typeof defaults> {}

/** The feed of the user's city: the moments of the area of the last location fix. */
export class CityMomentsLogic extends MomentFeed {
  readonly locationService: LocationService;
  hasLocationPermission = false;

  constructor(deps: CityMomentsDeps = {}) {
    const { api, locationService } = withDefaults(deps, defaults);
    // The area is read when each page is asked for: a new fix takes effect at the next load.
    super((timestamp, pageNo) => api.fetchMoments(timestamp, pageNo, { addressCode: locationService.areaCode }), deps);
    this.locationService = locationService;
    makeObservable(this, { hasLocationPermission: observable });
  }

  /** Removes the moment here only; the server was told by whoever deleted it. */
  deleteMoment(id: bigint): void {
    this.pages.removeWhere((moment) => moment.id === id);
  }
}
