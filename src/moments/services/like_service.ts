import { action, makeObservable, observable } from 'mobx';
import type { AuthService } from '@/auth/services/auth_service';
import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';

export interface LikeState {
  liked: boolean;
  count: number;
}

/** App-wide liked flag and like count per moment id, so every list and the detail page agree. */
export class LikeService extends Service {
  /**
   * The session whose sign-in a like needs. Not looked up here: the session's module reaches this one through
   * the user's moments, so a lookup by class would close an import circle.
   */
  authService: AuthService | undefined;
  readonly likes = observable.map<number, LikeState>();

  constructor(authService?: AuthService) {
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

  isLiked(momentId: number): boolean {
    return this.likes.get(momentId)?.liked ?? false;
  }

  likeCount(momentId: number): number {
    return this.likes.get(momentId)?.count ?? 0;
  }
}
