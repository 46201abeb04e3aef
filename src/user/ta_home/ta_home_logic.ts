import { makeObservable, observable, action, reaction, type IReactionDisposer } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { session } from '@/common/net/client/session_port';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { LoadState } from '@/common/state/load_state';
import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { logError } from '@/common/log/log';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import { MessagesRoutes } from '@/messages/route_names';
import { IMController } from '@/messages/services/im_controller';
import type { MomentModel } from '@/moments/models/moment_model';
import { nav } from '@/common/state/navigator';
import { linkLauncher, type LinkLauncherPort } from '@/platform/link_launcher';
import type { UserModel } from '@/user/models/user_model';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { phoneContactAppId, wechatQrAppId } from '@/user/services/contact_method_kinds';
import { ContactMethodsStore } from '@/user/services/contact_methods_store';
import { MomentsStore } from '@/user/services/moments_store';
import { ProfileReaders, ProfileStore } from '@/user/services/profile_store';
import { followChanged } from '@/user/services/follow_effects';
import { UserApi } from '@/user/user_api';
import { NO_LINK, contactLink, isAllowedLink } from '@/user/ta_home/contact_link';
import { ContactSaver } from '@/user/ta_home/contact_saver';

type HomePageApi = Pick<
  typeof UserApi,
  | 'fetchUserInfo'
  | 'fetchBoundSocials'
  | 'updateBoundSocialsSort'
  | 'fetchUserMoments'
  | 'attentionUser'
  | 'unsubscribeUser'
  | 'fetchWechatMiniScheme'
>;

const defaults = {
  api: (): HomePageApi => UserApi,
  launcher: (): Pick<LinkLauncherPort, 'canOpen' | 'open'> => linkLauncher(),
  /** Adds the owner of a phone-contact method to the phone's contacts. */
  contactSaver: (): ContactSaver => new ContactSaver(),
};

export type UserHomePageDeps = DepsOf<typeof defaults>;

function registered<T>(key: abstract new (...args: never[]) => T): T | undefined {
  return registry.isRegistered(key) ? registry.find(key) : undefined;
}

/**
 * Another user's home page: that user's profile, moments and contact methods, each a store of its own, and the
 * viewer's follow. Registered under the user's id, so two open pages of one person share it.
 */
export class UserHomePageLogic extends ProfileReaders(Controller) {
  readonly profileStore: ProfileStore;
  readonly momentsStore: MomentsStore;
  readonly contactMethodsStore: ContactMethodsStore;
  /** The profile load; it ends in an error view with retry rather than a spinner for ever. */
  readonly profileLoad: LoadState<void>;
  tabIndex = 0;
  /** A follow or unfollow is under way: the button waits for it, so no change is counted twice. */
  followBusy = false;
  private _arrived = false;

  private readonly _deps: PartsOf<typeof defaults>;
  private _stopWatchingViewer: IReactionDisposer | undefined;

  constructor(
    readonly userId: bigint,
    readonly eid: string | null = null,
    deps: UserHomePageDeps = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.profileStore = new ProfileStore(userId, this._deps.api);
    this.momentsStore = new MomentsStore(userId, { api: this._deps.api });
    this.contactMethodsStore = new ContactMethodsStore(userId, this._deps.api);
    this.profileLoad = new LoadState(() => this._loadProfile(), {
      onError: (error) => {
        if (error instanceof HttpError) BotUtil.showNetError(error);
      },
    });
    makeObservable<UserHomePageLogic, '_setBusy' | '_arrived' | '_markArrived'>(this, {
      tabIndex: observable,
      _arrived: observable,
      _markArrived: action,
      followBusy: observable,
      setTabIndex: action,
      _setBusy: action,
    });
  }

  override onInit(): void {
    void this.profileLoad.load();
    this.momentsStore.refresh().catch((e: unknown) => logError(e));
    this.contactMethodsStore.fetch().catch((e: unknown) => logError(e));
    // The follow state in the profile is the viewer's: a sign-in (or another user's) while the page is open
    // makes it stale, so the page asks again with the same tag.
    this._stopWatchingViewer = reaction(
      () => session().userId,
      () => {
        void this.profileLoad.load();
        this.contactMethodsStore.fetch().catch((e: unknown) => logError(e));
      },
    );
  }

  override onClose(): void {
    this._stopWatchingViewer?.();
  }

  get profile(): UserModel {
    return this.profileStore.profile;
  }

  get moments(): readonly MomentModel[] {
    return this.momentsStore.items;
  }

  get socials(): UserSocialModel[] {
    return this.contactMethodsStore.socials;
  }

  /** The profile has arrived once; from then on the page shows it, whatever a later load does. */
  get loaded(): boolean {
    return this._arrived;
  }

  /** The signed-in viewer follows this user. */
  get isAttention(): boolean {
    return this.profile.friendStatus === 1;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  fetchMoreUserMoments(): Promise<void> {
    return this.momentsStore.loadMore();
  }

  attentionUser(id: bigint): Promise<void> {
    return this._follow(true, () => this._deps.api.attentionUser(id));
  }

  unsubscribeUser(id: bigint): Promise<void> {
    return this._follow(false, () => this._deps.api.unsubscribeUser(id));
  }

  /**
   * Opens the chat with this user: the listed conversation when there is one (refreshed in place with this
   * profile's name and avatar), else a new entry holding only those.
   */
  openChat(): Promise<unknown> {
    const im = registered(IMController);
    const listed = im?.conversations.find((entry) => entry.anotherId === this.userId);
    const entry = listed ?? new ConversationEntity();
    entry.anotherId = this.userId;
    entry.nickName = this.nickName;
    entry.avatar = this.avatar;
    return nav.toNamed(MessagesRoutes.messageRoom, entry);
  }

  /** What a tap on one of the user's contact methods does. */
  async onSocialTap(method: UserSocialModel): Promise<void> {
    if (method.appId === phoneContactAppId) {
      this._deps.contactSaver.save(method, this.profile).catch((e: unknown) => logError(e));
      return;
    }
    let link: string | null = null;
    if (method.appId === wechatQrAppId) {
      if ((method.content ?? '').includes('http')) {
        const scheme = await this._deps.api.fetchWechatMiniScheme(this.userId);
        link = scheme ?? method.appUrl ?? '';
        if (!isAllowedLink(link, 'weixin://')) link = null;
      }
    } else {
      link = contactLink(method);
    }
    if (link !== null && link !== '' && (await this._deps.launcher.canOpen(link))) {
      await this._deps.launcher.open(link);
      return;
    }
    BotUtil.showPlainToast(NO_LINK);
  }

  private async _follow(following: boolean, send: () => Promise<unknown>): Promise<void> {
    if (this.followBusy) return;
    this._setBusy(true);
    let sent: boolean;
    try {
      sent = await BotUtil.withNetErrorToast(send);
    } finally {
      this._setBusy(false);
    }
    if (!sent) return;
    this.profileStore.updateFollowState(following);
    followChanged(following);
  }

  private async _loadProfile(): Promise<void> {
    await this.profileStore.fetch(this.eid === null ? {} : { eid: this.eid });
    this._markArrived();
  }

  private _markArrived(): void {
    this._arrived = true;
  }

  private _setBusy(busy: boolean): void {
    this.followBusy = busy;
  }
}
