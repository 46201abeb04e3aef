import { PagedList } from '@/common/state/paged_list';
import { lazyFindIfRegistered, type Lookup } from '@/common/state/registry';
import type { MomentModel } from '@/moments/models/moment_model';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';

/** One page of moments; `timestamp` is the paging cursor in ms since the epoch. */
export type MomentPageFetch = (timestamp: number, pageNo: number) => Promise<readonly MomentModel[] | null>;

/** What a list of moments needs besides its endpoint; each defaults to the app's own. */
export interface MomentPagesDeps {
  clock?: () => number;
  // The counters are registered later in the start-up than the feeds and the first restored sign-in.
  likeService?: Lookup<LikeService | undefined>;
  browseService?: Lookup<BrowseService | undefined>;
}

/**
 * A list of moments loaded page by page: page 1 and reloads carry the current time as cursor, a further page
 * the createTime of the last moment held (the current time when there is none). Every page loaded seeds the
 * like and view counters, so a moment shows the same counts in every list.
 */
export class MomentPages extends PagedList<MomentModel, number> {
  constructor(fetch: MomentPageFetch, deps: MomentPagesDeps = {}) {
    const clock = deps.clock ?? Date.now;
    const likes = deps.likeService ?? lazyFindIfRegistered(LikeService);
    const views = deps.browseService ?? lazyFindIfRegistered(BrowseService);
    super({
      fetch: ({ pageNo, cursor }) => fetch(cursor, pageNo),
      firstCursor: () => clock(),
      cursorAfter: (items) => items.at(-1)?.createTime ?? clock(),
      onPage: (page) => {
        likes()?.refresh(page);
        views()?.refresh(page);
      },
    });
  }
}
