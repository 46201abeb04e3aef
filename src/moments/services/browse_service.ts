import { action, makeObservable, observable } from 'mobx';
import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';

/** App-wide view count per moment id. The server counts views on its own; the app only shows them. */
export class BrowseService extends Service {
  /** A moment that came without a view count keeps its key with no count. */
  private readonly _countMap = observable.map<bigint, number | undefined>();

  constructor() {
    super();
    makeObservable(this, { refresh: action, browseCountIncrease: action });
  }

  /** Seeds the counts from a page of moments just loaded from the server; a later copy of an id wins. */
  refresh(moments: readonly MomentModel[]): void {
    for (const moment of moments) {
      if (moment.id === undefined) continue;
      this._countMap.set(moment.id, moment.pageView);
    }
  }

  /**
   * Seeds a moment that no list has brought (a detail opened by its id); true when it did. A moment already held
   * keeps its count.
   */
  seedIfAbsent(moment: MomentModel): boolean {
    if (moment.id === undefined || this._countMap.has(moment.id)) return false;
    this.refresh([moment]);
    return true;
  }

  browseCount(momentId: bigint): number {
    return this._countMap.get(momentId) ?? 0;
  }

  /** One more view shown for a moment whose detail just loaded; a moment without a count stays without. */
  browseCountIncrease(momentId: bigint): void {
    const count = this._countMap.get(momentId);
    if (count !== undefined) this._countMap.set(momentId, count + 1);
  }
}
