/*
 * Fetches the first page of the holder's moments into an observable list. A subclass supplies
 * `userId`; a fetch goes back to page 1, asks with the current time, replaces the list and then
 * passes it to whichever of the like and browse services are registered. The writes sit in actions
 * of their own because code after an `await` no longer runs inside one.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Service } from '@/common/state/controller';
import { registry } from '@/common/state/registry';
import type { MomentModel } from '@/moments/models/moment_model';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { UserApi } from '@/user/user_api';

/** The holder's own moments, first page and paging values. */
export abstract class MomentsLogic extends Service {
  abstract userId: number;
  pageNo = 1;
  pageSize = 20;
  moments: MomentModel[] = [];

  constructor() {
    super();
    makeObservable<MomentsLogic, '_setPage' | '_setMoments'>(this, {
      pageNo: observable,
      moments: observableShallow,
      _setPage: action,
      _setMoments: action,
    });
  }

  async fetchUserMoments(): Promise<void> {
    this._setPage(1);
    const list = await UserApi.fetchUserMoments(Date.now(), this.pageNo, this.userId);
    // A null answer becomes an empty list, so the old moments go and the counters below still get
    // an array.
    this._setMoments(list ?? []);
    // The app-wide counters come up later in the start-up than the first restored sign-in.
    if (registry.isRegistered(LikeService)) registry.find(LikeService).refresh(this.moments);
    if (registry.isRegistered(BrowseService)) registry.find(BrowseService).refresh(this.moments);
  }

  private _setPage(pageNo: number): void {
    this.pageNo = pageNo;
  }

  private _setMoments(list: MomentModel[]): void {
    this.moments = list;
  }
}
