import { action, makeObservable, observableRef } from 'mobx';
import { latest } from '@/common/state/latest';
import { UserModel } from '@/user/models/user_model';
import { UserApi } from '@/user/user_api';

/** Shown for a brief left empty. */
export const EMPTY_BRIEF = '暂未设置简介';

// A mixin's base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Base = abstract new (...args: any[]) => object;

/**
 * The readers of a profile by name, for whatever holds one: a user's profile store and the signed-in user's
 * service read alike. Each reads the current profile, so a view that reads one rebuilds with it.
 */
export function ProfileReaders<B extends Base>(base: B) {
  abstract class Readers extends base {
    abstract readonly profile: UserModel;

    get nickName() {
      return this.profile.nickName;
    }
    /** The public account name. */
    get userName() {
      return this.profile.userName;
    }
    get avatar() {
      return this.profile.avatar;
    }
    get brief() {
      return this.profile.brief === '' ? EMPTY_BRIEF : this.profile.brief;
    }
    get birthday() {
      return this.profile.birthday;
    }
    get gender() {
      return this.profile.gender;
    }
    get email() {
      return this.profile.email;
    }
    get phoneNum() {
      return this.profile.phoneName;
    }
    get backgroundImage() {
      return this.profile.backGroundImg;
    }
    /** The mood text. */
    get signature() {
      return this.profile.signature;
    }
    /** The mood picture. */
    get signatureUrl() {
      return this.profile.signatureUrl;
    }
    /** How many users this user follows. */
    get attentions() {
      return this.profile.concernedNumber;
    }
    /** How many users follow this user. */
    get fans() {
      return this.profile.beFocusedNumber;
    }
    get likeCount() {
      return this.profile.likeCount;
    }
    /** The server's value itself; readers compare it with 1. */
    get isPublic() {
      return this.profile.publicProfile;
    }
    get isMerchant(): boolean {
      return this.profile.isMerchant === 1;
    }
    get isShowMerchantHomePage(): boolean {
      return this.profile.isMerchant === 1 && this.profile.isShowMerchant === 1;
    }
    /** A tap on the user's device opens one contact method directly. */
    get isSingle(): boolean {
      return this.profile.direct === 1;
    }
  }
  return Readers;
}

/** One user's profile as the server last sent it. */
export class ProfileStore extends ProfileReaders(class {}) {
  profile: UserModel = UserModel.initialized();
  private readonly _fetch = latest((options: { eid?: string }) => this._api.fetchUserInfo(this.userId, options));

  constructor(
    readonly userId: bigint,
    private readonly _api: Pick<typeof UserApi, 'fetchUserInfo'> = UserApi,
  ) {
    super();
    makeObservable<ProfileStore, '_merge'>(this, {
      profile: observableRef,
      updateAttentionsCount: action,
      updateFollowState: action,
      _merge: action,
    });
  }

  /**
   * Fields the answer leaves out keep what the profile had. The answer to a load that a later one overtook is
   * dropped: an old profile never lands over a newer one. The newest load's failure reaches the caller; the
   * profile stays.
   */
  async fetch(options: { eid?: string } = {}): Promise<void> {
    const answer = await this._fetch(options);
    if (answer.current) this._merge(answer.value);
  }

  /** The new number of users followed, after a follow or unfollow; a record anew, so every reader sees it. */
  updateAttentionsCount(count: number): void {
    this._merge(new UserModel({ concernedNumber: count }));
  }

  /** The viewer now follows this user or no longer does: the fans count moves with it, never below 0. */
  updateFollowState(following: boolean): void {
    const fans = this.profile.beFocusedNumber ?? 0;
    const beFocusedNumber = following ? fans + 1 : Math.max(0, fans - 1);
    this._merge(new UserModel({ friendStatus: following ? 1 : 0, beFocusedNumber }));
  }

  private _merge(answer: UserModel): void {
    this.profile = this.profile.copyWith(answer);
  }
}
