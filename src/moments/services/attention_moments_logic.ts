import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { logError } from '@/common/log/log';
import { MomentsApi } from '@/moments/moments_api';
import { sendMomentComment } from '@/moments/services/moment_comments';
import { MomentFeed, type MomentFeedDeps } from '@/moments/services/moment_feed';

const defaults = {
  api: (): Pick<typeof MomentsApi, 'fetchMomentsOfAttentionUsers' | 'publishComment'> => MomentsApi,
};

export interface AttentionMomentsDeps extends MomentFeedDeps, DepsOf<typeof defaults> {}

/**
 * The feed of the users one follows: it belongs to the signed-in user. Signed out it is empty and asks nothing
 * (the server would answer with an expired session and open a second sign-in).
 */
export class AttentionMomentsLogic extends MomentFeed {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: AttentionMomentsDeps = {}) {
    const { api } = withDefaults(deps, defaults);
    super((timestamp, pageNo) => api.fetchMomentsOfAttentionUsers(timestamp, pageNo), deps);
    this._deps = { api };
  }

  private get _signedIn(): boolean {
    return this.currentUser() !== 0n;
  }

  override fetchMoments(): Promise<void> {
    if (!this._signedIn) {
      this.pages.clear();
      return Promise.resolve();
    }
    return super.fetchMoments();
  }

  override fetchMoreMoments(): Promise<void> {
    if (!this._signedIn) return Promise.resolve();
    return super.fetchMoreMoments();
  }

  /**
   * Reloads the page that holds the moment (the page asked last when it is not held) and puts its moments in
   * place by id: the pages around it stay, so the card the user commented on keeps its place.
   */
  fetchCurrentPageMoments(momentId?: bigint): Promise<void> {
    if (!this._signedIn) return Promise.resolve();
    const index = this.moments.findIndex((moment) => moment.id === momentId);
    const pageNo = index < 0 ? this.pageNo : Math.floor(index / this.pageSize) + 1;
    return this.pages.mergePage(pageNo, (moment) => moment.id);
  }

  /** A comment from a card; true when the server took it. An empty text sends nothing. */
  async publishComment(text: string | null | undefined, momentId: bigint): Promise<boolean> {
    const sent = await sendMomentComment(this._deps.api, momentId, text);
    if (sent) this.fetchCurrentPageMoments(momentId).catch((error: unknown) => logError(error));
    return sent;
  }

  /** The last user's list goes at once; a new user's page 1 follows. */
  protected onViewerChanged(): void {
    this.pages.clear();
    if (this._signedIn) this.fetchMoments().catch((error: unknown) => logError(error));
  }
}
