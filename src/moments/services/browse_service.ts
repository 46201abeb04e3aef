import { action, makeObservable, observable } from 'mobx';
import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';

/** App-wide view count per moment id. */
export class BrowseService extends Service {
  readonly views = observable.map<bigint, number>();

  constructor() {
    super();
    makeObservable(this, { refresh: action });
  }

  /** Seeds the counts from a page of moments just loaded from the server. */
  refresh(moments: readonly MomentModel[]): void {
    for (const moment of moments) {
      if (moment.id === undefined) continue;
      this.views.set(moment.id, moment.pageView ?? 0);
    }
  }

  viewCount(momentId: bigint): number {
    return this.views.get(momentId) ?? 0;
  }
}
