import { session } from '@/common/net/client/session_port';
import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';
import { MomentPages, type MomentPageFetch, type MomentPagesDeps } from '@/moments/services/moment_pages';

/** The signed-in user's id, 0n when signed out. */
export type CurrentUser = () => bigint;

export interface MomentFeedDeps extends MomentPagesDeps {
  currentUser?: CurrentUser;
}

/** What every feed of the moments tab offers: its paged list, page 1 and the next page. */
export abstract class MomentFeed extends Service {
  pageSize = 20;
  readonly pages: MomentPages;
  protected readonly currentUser: CurrentUser;
  /** The user whose hearts and follows the list was loaded with. */
  private _viewer: bigint;

  protected constructor(fetch: MomentPageFetch, deps: MomentFeedDeps) {
    super();
    this.pages = new MomentPages(fetch, deps);
    this.currentUser = deps.currentUser ?? (() => session().userId);
    this._viewer = this.currentUser();
  }

  get pageNo(): number {
    return this.pages.pageNo;
  }

  get moments(): readonly MomentModel[] {
    return this.pages.items;
  }

  fetchMoments(): Promise<void> {
    return this.pages.refresh();
  }

  fetchMoreMoments(): Promise<void> {
    return this.pages.loadMore();
  }

  /** A new sign-in record (the session steps): the list moves on only when the user changed. */
  sessionChanged(userId: bigint): void {
    if (userId === this._viewer) return;
    this._viewer = userId;
    this.onViewerChanged();
  }

  /** The list was loaded for someone else: its likes and follows are not this user's. */
  protected abstract onViewerChanged(): void;
}
