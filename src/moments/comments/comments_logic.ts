import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PagedList } from '@/common/state/paged_list';
import type { CommentModel } from '@/moments/models/comment_model';
import { MomentsApi } from '@/moments/moments_api';
import { sendMomentComment } from '@/moments/services/moment_comments';

const defaults = {
  api: (): Pick<typeof MomentsApi, 'fetchComments' | 'publishComment'> => MomentsApi,
};

/**
 * Every comment of one moment, 20 a page. A failed page is neither shown nor counted, so the next pull asks for
 * it again; an empty page still moves the page number on.
 */
export class CommentsLogic extends Controller {
  readonly pages: PagedList<CommentModel, null>;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly momentId: bigint,
    deps: DepsOf<typeof defaults> = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.pages = new PagedList({
      fetch: ({ pageNo }) => this._deps.api.fetchComments(this.momentId, pageNo),
      firstCursor: () => null,
      cursorAfter: () => null,
    });
  }

  get comments(): readonly CommentModel[] {
    return this.pages.items;
  }

  override onReady(): void {
    void this.fetchComments();
  }

  /** Page 1 again; a failure keeps the list and shows nothing. */
  fetchComments(): Promise<void> {
    return this.pages.refresh().catch(logError);
  }

  fetchMoreComments(): Promise<void> {
    return this.pages.loadMore().catch(logError);
  }

  /** True when the server stored the comment; the list then starts again at page 1. */
  async publishComment(text: string | undefined): Promise<boolean> {
    const sent = await sendMomentComment(this._deps.api, this.momentId, text);
    if (sent) void this.fetchComments();
    return sent;
  }
}
