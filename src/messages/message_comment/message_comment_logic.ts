import { action, makeObservable, observable } from 'mobx';
import { netException } from '@/common/net/client/net_exception';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PagedList } from '@/common/state/paged_list';
import { BotUtil } from '@/common/utils/bot_util';
import { IMApi, MY_COMMENTS_PAGE_SIZE } from '@/messages/im_api';
import type { MyCommentEntity } from '@/messages/models/my_comment_entity';

const defaults = { api: (): Pick<typeof IMApi, 'getMyComments'> => IMApi };

/**
 * The reply and mention notices, page by page from 1. New notices push older ones down a page while the user
 * reads, so a later page can repeat rows already shown: those are dropped by id, after "more" was taken from
 * the full answer.
 */
export class MessageCommentPageController extends Controller {
  readonly pages: PagedList<MyCommentEntity, null>;
  /** Whether the last page answered came back full. */
  hasMore = true;

  private readonly _deps: PartsOf<typeof defaults>;
  // Only the answer of the request started last may set hasMore, as only it reaches the list.
  private _asked = 0;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.pages = new PagedList({
      fetch: ({ pageNo }) => this._fetch(pageNo),
      firstCursor: () => null,
      cursorAfter: () => null,
    });
    makeObservable<MessageCommentPageController, '_setHasMore'>(this, { hasMore: observable, _setHasMore: action });
  }

  get comments(): readonly MyCommentEntity[] {
    return this.pages.items;
  }

  override onInit(): void {
    void this.getComments();
  }

  /** `refresh` true: page 1 replaces the list; false: the next page, while there is one. */
  async getComments(refresh = true): Promise<void> {
    if (!refresh && !this.hasMore) return;
    if (refresh) this._setHasMore(true);
    try {
      await (refresh ? this.pages.refresh() : this.pages.loadMore());
    } catch (e) {
      BotUtil.errorToast(netException(e).message);
    }
  }

  private async _fetch(pageNo: number): Promise<MyCommentEntity[]> {
    const asked = ++this._asked;
    const answer = await this._deps.api.getMyComments(pageNo);
    if (asked === this._asked) this._setHasMore(answer.length === MY_COMMENTS_PAGE_SIZE);
    const seen = new Set(pageNo > 1 ? this.pages.items.map((row) => row.id) : []);
    return answer.filter((row) => {
      if (seen.has(row.id)) return false;
      seen.add(row.id);
      return true;
    });
  }

  private _setHasMore(value: boolean): void {
    this.hasMore = value;
  }
}
