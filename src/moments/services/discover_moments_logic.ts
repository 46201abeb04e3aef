import { withDefaults, type DepsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { MomentsApi } from '@/moments/moments_api';
import { LocationService } from '@/moments/services/location_service';
import { MomentFeed } from '@/moments/services/moment_feed';
import type { MomentPagesDeps } from '@/moments/services/moment_pages';

const defaults = {
  locationService: () => registry.find(LocationService),
  api: (): Pick<typeof MomentsApi, 'fetchMoments'> => MomentsApi,
};

export interface DiscoverMomentsDeps extends MomentPagesDeps, DepsOf<typeof defaults> {}

/** The discover feed: every moment, newest first. */
export class DiscoverMomentsLogic extends MomentFeed {
  readonly locationService: LocationService;

  constructor(deps: DiscoverMomentsDeps = {}) {
    const { api, locationService } = withDefaults(deps, defaults);
    super((timestamp, pageNo) => api.fetchMoments(timestamp, pageNo), deps);
    this.locationService = locationService;
  }

  /** Page 1. A failure is told as a toast and the list stays as it was. */
  override async fetchMoments(): Promise<void> {
    try {
      await super.fetchMoments();
    } catch (error) {
      BotUtil.showNetError(error);
    }
  }

  /** Removes the moment here only; the server was told by whoever deleted it. */
  deleteMoment(id: bigint): void {
    this.pages.removeWhere((moment) => moment.id === id);
  }
}
