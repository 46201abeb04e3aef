import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { MomentsApi } from '@/moments/moments_api';
import { LocationService } from '@/moments/services/location_service';
import { MomentFeed } from '@/moments/services/moment_feed';
import type { MomentPagesDeps } from '@/moments/services/moment_pages';

export interface DiscoverMomentsDeps extends MomentPagesDeps {
  locationService?: LocationService;
  api?: Pick<typeof MomentsApi, 'fetchMoments'>;
}

/** The discover feed: every moment, newest first. */
export class DiscoverMomentsLogic extends MomentFeed {
  readonly locationService: LocationService;

  constructor(deps: DiscoverMomentsDeps = {}) {
    const api = deps.api ?? MomentsApi;
    super((timestamp, pageNo) => api.fetchMoments(timestamp, pageNo), deps);
    this.locationService = deps.locationService ?? registry.find(LocationService);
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
