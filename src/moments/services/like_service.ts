import { action, makeObservable, observable } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { session } from '@/common/net/client/session_port';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { BotUtil } from '@/common/utils/bot_util';
import type { MomentModel } from '@/moments/models/moment_model';
import { MomentsApi } from '@/moments/moments_api';

/** What a like needs of the session: the start-up hands in the registered AuthService. */
export interface LikeSession {
  readonly isAuth: boolean;
}

const defaults = {
  api: (): Pick<typeof MomentsApi, 'zanMomentOrNot'> => MomentsApi,
};

export type LikeServiceDeps = DepsOf<typeof defaults>;

/** App-wide liked flag and like count per moment id, so every list and the detail page agree. */
export class LikeService extends Service {
  /**
   * The session whose sign-in a like needs. Not looked up here, and known by its shape only: the session's
   * feature reaches this one through the user's moments, so naming its class would close a circle of features.
   */
  authService: LikeSession | undefined;

  private readonly _stateMap = observable.map<bigint, boolean>();
  /** A moment that came without a like count keeps its key with no count. */
  private readonly _countMap = observable.map<bigint, number | undefined>();
  /** The moments whose like or unlike is on its way to the server. */
  private readonly _sending = new Set<bigint>();
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(authService?: LikeSession, deps: LikeServiceDeps = {}) {
    super();
    this.authService = authService;
    this._deps = withDefaults(deps, defaults);
    makeObservable<LikeService, '_apply'>(this, { refresh: action, _apply: action });
  }

  /** Seeds the states from a page of moments just loaded from the server; a later copy of an id wins. */
  refresh(moments: readonly MomentModel[]): void {
    for (const moment of moments) {
      if (moment.id === undefined) continue;
      this._stateMap.set(moment.id, moment.likeStatus === 1);
      this._countMap.set(moment.id, moment.addPraise);
    }
  }

  /** Seeds a moment that no list has brought (a detail opened by its id); a moment already held keeps its state. */
  seedIfAbsent(moment: MomentModel): void {
    if (moment.id !== undefined && !this._stateMap.has(moment.id)) this.refresh([moment]);
  }

  likeState(momentId: bigint): boolean {
    return this._stateMap.get(momentId) ?? false;
  }

  likeCount(momentId: bigint): number {
    return this._countMap.get(momentId) ?? 0;
  }

  /**
   * Likes the moment, or takes the like back, once the server accepted it; `userId` is its publisher. Signed out,
   * it asks for a sign-in first and goes on only when someone signed in. A moment no list has loaded, or one whose
   * request is still on its way, is left alone: a second tap must not send the same action again, or the heart and
   * the server would disagree. A network failure is shown as its toast and changes nothing.
   */
  async likeMomentOrNot(momentId: bigint, userId: bigint): Promise<void> {
    if (!this.authService?.isAuth && !(await session().openSignIn())) return;
    const liked = this._stateMap.get(momentId);
    if (liked === undefined || this._sending.has(momentId)) return;
    const like = !liked;
    this._sending.add(momentId);
    try {
      await this._deps.api.zanMomentOrNot(momentId, userId, like);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
      return;
    } finally {
      this._sending.delete(momentId);
    }
    this._apply(momentId, like);
  }

  /**
   * The flag becomes what the server was told. The count moves only when the flag does: a list reloaded meanwhile
   * already brought the server's count with the new flag.
   */
  private _apply(momentId: bigint, like: boolean): void {
    if (this._stateMap.get(momentId) === like) return;
    this._stateMap.set(momentId, like);
    const count = this._countMap.get(momentId);
    if (count === undefined) return;
    this._countMap.set(momentId, like ? count + 1 : Math.max(0, count - 1));
  }
}
