import { action, makeObservable, observable } from 'mobx';
import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';

export interface LikeState {
  liked: boolean;
  count: number;
}

/** What a like needs of the session: the start-up hands in the registered AuthService. */
export interface LikeSession {
  readonly isAuth: boolean;
}

/** App-wide liked flag and like count per moment id, so every list and the detail page agree. */
export class LikeService extends Service {
  /**
   * The session whose sign-in a like needs. Not looked up here, and known by its shape only: the session's
   * feature reaches this one through the user's moments, so naming its class would close a circle of features.
   */
  authService: LikeSession | undefined;
  readonly likes = observable.map<bigint, LikeState>();

  constructor(authService?: LikeSession) {
    super();
    this.authService = authService;
    makeObservable(this, { refresh: action });
  }

  /** Seeds the states from a page of moments just loaded from the server. */
  refresh(moments: readonly MomentModel[]): void {
    for (const moment of moments) {
      if (moment.id === undefined) continue;
      this.likes.set(moment.id, { liked: moment.likeStatus === 1, count: moment.addPraise ?? 0 });
    }
  }

  isLiked(momentId: bigint): boolean {
    return this.likes.get(momentId)?.liked ?? false;
  }

  likeCount(momentId: bigint): number {
    return this.likes.get(momentId)?.count ?? 0;
  }
}
