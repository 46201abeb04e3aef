import { PagedList } from '@/common/state/paged_list';
import { withDefaults, type DepsOf } from '@/common/state/defaults';
import { lazyFindIfRegistered } from '@/common/state/registry';
import type { MomentModel } from '@/moments/models/moment_model';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';

/** One page of moments; `timestamp` is the paging cursor in ms since the epoch. */
export type MomentPageFetch = (timestamp: number, pageNo: number) => Promise<readonly MomentModel[] | null>;

/** What a list of moments needs besides its endpoint; each defaults to the app's own. */
const defaults = {
  clock: () => Date.now,
  // The counters are registered later in the start-up than the feeds and the first restored sign-in.
  likeService: () => lazyFindIfRegistered(LikeService),
  browseService: () => lazyFindIfRegistered(BrowseService),
};

export type MomentPagesDeps = DepsOf<typeof defaults>;

/**
 * A list of moments loaded page by page: page 1 and reloads carry the current time as cursor, a further page
 * the createTime of the last moment held (the current time when there is none). Every page loaded seeds the
 * like and view counters, so a moment shows the same counts in every list.
 */
export class MomentPages extends PagedList<MomentModel, number> {
  constructor(fetch: MomentPageFetch, deps: MomentPagesDeps = {}) {
    const { clock, likeService: likes, browseService: views } = withDefaults(deps, defaults);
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
