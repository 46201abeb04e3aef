import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { session } from '@/common/net/client/session_port';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav } from '@/common/state/navigator';
import { lazyFindIfRegistered, registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { Util } from '@/common/utils/util';
import type { CommentModel } from '@/moments/models/comment_model';
import { MomentModel } from '@/moments/models/moment_model';
import { MomentsApi } from '@/moments/moments_api';
import { BrowseService } from '@/moments/services/browse_service';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LikeService } from '@/moments/services/like_service';
import { sendMomentComment } from '@/moments/services/moment_comments';
import { momentViewer } from '@/moments/services/moment_viewer_port';

export type MomentDetailArgument = MomentModel | bigint;

/** The registry tag of a detail's controller: the moment's id in decimal, or nothing for an unusable argument. */
export function momentDetailTag(argument: unknown): string | undefined {
  if (typeof argument === 'bigint') return argument.toString();
  if (argument instanceof MomentModel && argument.id !== undefined) return argument.id.toString();
  return undefined;
}

const defaults = {
  api: (): Pick<typeof MomentsApi, 'fetchMomentDetail' | 'publishComment' | 'deleteMoment'> => MomentsApi,
  likes: () => registry.find(LikeService),
  browse: () => registry.find(BrowseService),
  viewer: () => momentViewer(),
  discover: () => lazyFindIfRegistered(DiscoverMomentsLogic),
  city: () => lazyFindIfRegistered(CityMomentsLogic),
  back: () => () => nav.back(),
  openAuthor: () => (userId: bigint) => nav.toNamed('/ta_home_page', { userId }),
};

/** A request failure is shown as its text; anything else is a fault and goes on. */
function showRequestFailure(error: unknown): void {
  if (!(error instanceof HttpError)) throw error;
  BotUtil.showNetError(error);
}

/**
 * One moment in full. The model starts as what the opener had (a card's moment, or only its id) and each detail
 * answer replaces it. Likes and views are read from the app-wide services, so every list agrees with this page.
 */
export class MomentDetailLogic extends Controller {
  moment: MomentModel;
  /** A follow or unfollow on its way: the button is inert meanwhile. */
  following = false;
  /** A delete on its way, or done: a second tap sends nothing and steps back no further. */
  deleting = false;

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(argument: MomentDetailArgument, deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.moment = argument instanceof MomentModel ? argument : new MomentModel({ id: argument });
    makeObservable<MomentDetailLogic, '_setMoment' | '_setFollowing' | '_setDeleting'>(this, {
      moment: observableRef,
      following: observable,
      deleting: observable,
      isAttention: computed,
      _setMoment: action,
      _setFollowing: action,
      _setDeleting: action,
    });
  }

  get likes(): LikeService {
    return this._deps.likes;
  }

  get browse(): BrowseService {
    return this._deps.browse;
  }

  get momentId(): bigint {
    return this.moment.id ?? 0n;
  }

  get publisherId(): bigint {
    return this.moment.userId ?? 0n;
  }

  get publisherNickName(): string {
    return this.moment.nickName ?? '';
  }

  get publisherAvatarUrl(): string {
    return this.moment.avatar ?? '';
  }

  get publishDateStr(): string {
    return Util.dayText(this.moment.createTime);
  }

  get momentContent(): string {
    return this.moment.publishContent ?? '';
  }

  get momentImageUrls(): string[] {
    return (this.moment.showCommentPhoto ?? []).map((photo) => photo.photoUrl ?? '');
  }

  get address(): string {
    return this.moment.appealAddress ?? '';
  }

  get commentsCount(): number {
    return this.moment.commentCount ?? 0;
  }

  get momentComments(): readonly CommentModel[] {
    return this.moment.interactVOList ?? [];
  }

  get isAttention(): boolean {
    return this.moment.friendStatus === 1;
  }

  set isAttention(value: boolean) {
    this._setMoment(this.moment.copyWith({ friendStatus: value ? 1 : 0 }));
  }

  /** Whether the signed-in viewer wrote the moment: then it can be deleted, and not reported. */
  get isOwn(): boolean {
    return session().userToken !== '' && session().userId === this.publisherId;
  }

  override onReady(): void {
    void this._fetchMomentDetail();
  }

  /**
   * Loads the moment. One view more is shown after each load; a moment no list had brought is seeded from the
   * answer instead, whose count already holds this view.
   */
  async _fetchMomentDetail(): Promise<void> {
    let answer: MomentModel;
    try {
      answer = await this._deps.api.fetchMomentDetail(this.momentId);
    } catch (error) {
      showRequestFailure(error);
      return;
    }
    this._setMoment(answer);
    this._deps.likes.seedIfAbsent(answer);
    if (!this._deps.browse.seedIfAbsent(answer)) this._deps.browse.browseCountIncrease(this.momentId);
  }

  /** True when the comment was stored; the moment then reloads with it. */
  async publishComment(text: string | undefined): Promise<boolean> {
    const sent = await sendMomentComment(this._deps.api, this.momentId, text);
    if (sent) void this._fetchMomentDetail();
    return sent;
  }

  /** The follow button: signed out it only opens the sign-in; signed in it follows or unfollows the author. */
  async toggleFollow(): Promise<void> {
    if (session().userToken === '') {
      await session().openSignIn();
      return;
    }
    await (this.isAttention ? this.unsubscribeUser(this.publisherId) : this.attentionUser(this.publisherId));
  }

  attentionUser(userId: bigint): Promise<void> {
    return this._follow(userId, true);
  }

  unsubscribeUser(userId: bigint): Promise<void> {
    return this._follow(userId, false);
  }

  /** True when the server deleted the moment; the moment then leaves the lists and one step back closes the dialog. */
  async deleteMoment(): Promise<boolean> {
    if (this.deleting) return false;
    this._setDeleting(true);
    const id = this.momentId;
    try {
      await this._deps.api.deleteMoment(id);
    } catch (error) {
      this._setDeleting(false);
      showRequestFailure(error);
      return false;
    }
    BotUtil.showToast('删除成功');
    this._deps.viewer.ownMomentDeleted(id);
    this._deps.discover()?.deleteMoment(id);
    this._deps.city()?.deleteMoment(id);
    this._deps.back();
    return true;
  }

  /** The author's home page; the follow state it answers with becomes this page's. */
  async openAuthorPage(): Promise<void> {
    const answer = await this._deps.openAuthor(this.publisherId);
    if (typeof answer === 'boolean') this.isAttention = answer;
  }

  private async _follow(userId: bigint, follow: boolean): Promise<void> {
    if (this.following) return;
    this._setFollowing(true);
    try {
      await (follow ? this._deps.viewer.attentionUser(userId) : this._deps.viewer.unsubscribeUser(userId));
    } catch (error) {
      showRequestFailure(error);
      return;
    } finally {
      this._setFollowing(false);
    }
    this.isAttention = follow;
    this._deps.viewer.followChanged(follow);
  }

  private _setMoment(moment: MomentModel): void {
    this.moment = moment;
  }

  private _setFollowing(value: boolean): void {
    this.following = value;
  }

  private _setDeleting(value: boolean): void {
    this.deleting = value;
  }
}
