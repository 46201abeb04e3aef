import { Controller } from '@/common/state/controller';
import { PagedList } from '@/common/state/paged_list';
import { lazyFindIfRegistered } from '@/common/state/registry';
import type { MomentModel } from '@/moments/models/moment_model';
import { LikeService } from '@/moments/services/like_service';

/** One page of a user's favourite moments (the user feature's endpoint, handed in by the route table). */
export type FavouritesFetch = (userId: bigint, pageNo: number) => Promise<readonly MomentModel[] | null>;

const likeService = lazyFindIfRegistered(LikeService);

/** A user's favourite moments, page by page without a time cursor; only the likes are seeded, not the views. */
export class FavouriteMomentsLogic extends Controller {
  readonly pages: PagedList<MomentModel, null>;

  constructor(
    readonly userId: bigint,
    fetch: FavouritesFetch,
  ) {
    super();
    this.pages = new PagedList({
      fetch: ({ pageNo }) => fetch(userId, pageNo),
      firstCursor: () => null,
      cursorAfter: () => null,
      onPage: (page) => likeService()?.refresh(page),
    });
  }

  get moments(): readonly MomentModel[] {
    return this.pages.items;
  }

  get pageNo(): number {
    return this.pages.pageNo;
  }

  override onInit(): void {
    // Loads have no handler of their own: a failure keeps the list as it was.
    this.fetchMoments().catch(() => undefined);
  }

  fetchMoments(): Promise<void> {
    return this.pages.refresh();
  }

  fetchMoreMoments(): Promise<void> {
    return this.pages.loadMore();
  }
}
