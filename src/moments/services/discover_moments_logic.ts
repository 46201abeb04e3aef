import { logError } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { MomentsApi } from '@/moments/moments_api';
import { LocationService } from '@/moments/services/location_service';
import { MomentFeed, type MomentFeedDeps } from '@/moments/services/moment_feed';

const defaults = {
  locationService: () => registry.find(LocationService),
  api: (): Pick<typeof MomentsApi, 'fetchMoments'> => MomentsApi,
  requestPermission: () => () => PermissionsUtil.requestLocationPermission(),
};

export interface DiscoverMomentsDeps extends MomentFeedDeps, DepsOf<typeof defaults> {}

/** The discover feed: every moment, newest first. */
export class DiscoverMomentsLogic extends MomentFeed {
  readonly locationService: LocationService;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DiscoverMomentsDeps = {}) {
    const all = withDefaults(deps, defaults);
    super((timestamp, pageNo) => all.api.fetchMoments(timestamp, pageNo), deps);
    this.locationService = all.locationService;
    this._deps = all;
  }

  /** The first load: the permission is asked here, then a fix and page 1 go out side by side. */
  async initData(): Promise<void> {
    await this._deps.requestPermission();
    this.locationService.fetchLocation().catch((error: unknown) => logError(error));
    void this.fetchMoments();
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

  protected onViewerChanged(): void {
    if (this.moments.length > 0 || this.pageNo > 1) void this.fetchMoments();
  }
}
