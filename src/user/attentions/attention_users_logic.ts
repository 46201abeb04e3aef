import { action, makeObservable, observable } from 'mobx';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PagedList } from '@/common/state/paged_list';
import { BotUtil } from '@/common/utils/bot_util';
import type { FriendEntity } from '@/messages/models/friend_entity';
import { followChanged } from '@/user/services/follow_effects';
import { UserApi } from '@/user/user_api';

export type AttentionList = 'follows' | 'fans';

const defaults = {
  api: (): Pick<typeof UserApi, 'fetchAttentionUsers' | 'fetchUserFans' | 'attentionUser' | 'unsubscribeUser'> =>
    UserApi,
};

/**
 * One user's follows or fans, paged, with a follow button per row. In the follows the person is `friendId` and
 * the viewer's state `friendType`; in the fans they are `ownerId` and `addStatus`. A row's state changed here
 * is held beside the list until the next page 1.
 */
export class AttentionUsersLogic extends Controller {
  readonly list: PagedList<FriendEntity, null>;
  /** Rows whose follow request runs: their button waits. */
  readonly busy = observable.set<bigint>();
  private readonly _states = observable.map<bigint, number>();
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly ownerId: bigint,
    readonly kind: AttentionList,
    deps: DepsOf<typeof defaults> = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    const api = this._deps.api;
    this.list = new PagedList<FriendEntity, null>({
      fetch: ({ pageNo }) =>
        kind === 'follows' ? api.fetchAttentionUsers(ownerId, pageNo) : api.fetchUserFans(ownerId, pageNo),
      firstCursor: () => null,
      cursorAfter: () => null,
    });
    makeObservable<AttentionUsersLogic, '_clearStates'>(this, {
      updateAttentionState: action,
      _clearStates: action,
    });
  }

  override onInit(): void {
    this.fetchAttentionUsers().catch((e: unknown) => logError(e));
  }

  get users(): readonly FriendEntity[] {
    return this.list.items;
  }

  personOf(row: FriendEntity): bigint | undefined {
    return this.kind === 'follows' ? row.friendId : row.ownerId;
  }

  /** 1 when the viewer follows the row's person. */
  stateOf(row: FriendEntity): number | undefined {
    const person = this.personOf(row);
    const held = person === undefined ? undefined : this._states.get(person);
    return held ?? (this.kind === 'follows' ? row.friendType : row.addStatus);
  }

  async fetchAttentionUsers(): Promise<void> {
    await this.list.refresh();
    this._clearStates();
  }

  fetchMoreAttentionUsers(): Promise<void> {
    return this.list.loadMore();
  }

  attentionUser(id: bigint): Promise<void> {
    return this._follow(id, true, () => this._deps.api.attentionUser(id));
  }

  unsubscribeUser(id: bigint): Promise<void> {
    return this._follow(id, false, () => this._deps.api.unsubscribeUser(id));
  }

  /** The answer of the person's home page: nothing is sent. */
  updateAttentionState(id: bigint, following: boolean): void {
    this._states.set(id, following ? 1 : 0);
  }

  private async _follow(id: bigint, following: boolean, send: () => Promise<unknown>): Promise<void> {
    if (this.busy.has(id)) return;
    action(() => this.busy.add(id))();
    let sent: boolean;
    try {
      sent = await BotUtil.withNetErrorToast(send);
    } finally {
      action(() => this.busy.delete(id))();
    }
    if (!sent) return;
    this.updateAttentionState(id, following);
    followChanged(following);
  }

  private _clearStates(): void {
    this._states.clear();
  }
}
