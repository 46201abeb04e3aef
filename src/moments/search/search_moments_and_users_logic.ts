import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PagedList } from '@/common/state/paged_list';
import { lazyFindIfRegistered } from '@/common/state/registry';
import { MomentsApi } from '@/moments/moments_api';
import type { MomentModel } from '@/moments/models/moment_model';
import type { SearchUserModel } from '@/moments/models/search_user_model';
import { LikeService } from '@/moments/services/like_service';

/** One page of the user search (the user feature's endpoint, handed in by the route table). */
export type UsersFetch = (nickName: string, pageNo: number) => Promise<readonly SearchUserModel[] | null>;

const defaults = {
  fetchMoments: () => (timestamp: number, pageNo: number, dynamicTitle: string) =>
    MomentsApi.fetchMoments(timestamp, pageNo, { dynamicTitle }),
  likeService: () => lazyFindIfRegistered(LikeService),
  now: () => () => Date.now(),
};

/**
 * One keyword searched in moment titles and user nicknames, each result list with its own pages. A further page
 * asks for the keyword its list was searched with, whatever the field holds since.
 */
export class SearchMomentsAndUsersLogic extends Controller {
  /** The field's text as typed, not trimmed. */
  keyword = '';
  /** Until a moment search answers, and again once the field is emptied. */
  hideResults = true;

  private readonly _deps: PartsOf<typeof defaults>;
  private _momentsKeyword = '';
  private _usersKeyword = '';
  private readonly _moments: PagedList<MomentModel, number>;
  private readonly _users: PagedList<SearchUserModel, null>;

  constructor(fetchUsers: UsersFetch, deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    const now = this._deps.now;
    this._moments = new PagedList({
      fetch: ({ pageNo, cursor }) => this._deps.fetchMoments(cursor, pageNo, this._momentsKeyword),
      firstCursor: now,
      cursorAfter: (items) => items.at(-1)?.createTime ?? now(),
      onPage: (page) => this._momentsPage(page),
    });
    this._users = new PagedList({
      fetch: ({ pageNo }) => fetchUsers(this._usersKeyword, pageNo),
      firstCursor: () => null,
      cursorAfter: () => null,
    });
    makeObservable<SearchMomentsAndUsersLogic, '_momentsPage'>(this, {
      keyword: observable,
      hideResults: observable,
      setKeyword: action,
      _momentsPage: action,
    });
  }

  get moments(): readonly MomentModel[] {
    return this._moments.items;
  }

  get users(): readonly SearchUserModel[] {
    return this._users.items;
  }

  get momentsPageNo(): number {
    return this._moments.pageNo;
  }

  get usersPageNo(): number {
    return this._users.pageNo;
  }

  setKeyword(text: string): void {
    this.keyword = text;
    if (text === '') this.hideResults = true;
  }

  /** The keyboard's search action: both searches start at once, the moments first. */
  submit(): void {
    // Loads have no handler of their own: a failure keeps the lists and the result area as they were.
    this.fetchMoments().catch(() => undefined);
    this.fetchUsers().catch(() => undefined);
  }

  fetchMoments(): Promise<void> {
    if (this.keyword === '') return Promise.resolve();
    this._momentsKeyword = this.keyword;
    return this._moments.refresh();
  }

  fetchMoreMoments(): Promise<void> {
    if (this.keyword === '' || this._momentsKeyword === '') return Promise.resolve();
    return this._moments.loadMore();
  }

  fetchUsers(): Promise<void> {
    if (this.keyword === '') return Promise.resolve();
    this._usersKeyword = this.keyword;
    return this._users.refresh();
  }

  fetchMoreUsers(): Promise<void> {
    if (this.keyword === '' || this._usersKeyword === '') return Promise.resolve();
    return this._users.loadMore();
  }

  private _momentsPage(page: readonly MomentModel[]): void {
    // Page 1 is a search's answer: it shows the results. A further page only adds to them.
    if (this._moments.pageNo === 1) this.hideResults = false;
    this._deps.likeService()?.refresh(page);
  }
}
