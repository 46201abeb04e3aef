import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';
import { MomentPages, type MomentPageFetch, type MomentPagesDeps } from '@/moments/services/moment_pages';

/** What every feed of the moments tab offers: its paged list, page 1 and the next page. */
export abstract class MomentFeed extends Service {
  pageSize = 20;
  readonly pages: MomentPages;

  protected constructor(fetch: MomentPageFetch, deps: MomentPagesDeps) {
    super();
    this.pages = new MomentPages(fetch, deps);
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
}
