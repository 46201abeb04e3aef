import { action, computed, makeObservable, observableRef } from 'mobx';
import { latest } from '@/common/state/latest';
import { UserModel } from '@/user/models/user_model';
import { UserApi } from '@/user/user_api';

/** One user's profile as the server last sent it. */
export class ProfileStore {
  profile: UserModel = UserModel.initialized();
  private readonly _fetch = latest((options: { eid?: string }) => this._api.fetchUserInfo(this.userId, options));

  constructor(
    readonly userId: number,
    private readonly _api: Pick<typeof UserApi, 'fetchUserInfo'> = UserApi,
  ) {
    makeObservable<ProfileStore, '_merge'>(this, {
      profile: observableRef,
      isShowMerchantHomePage: computed,
      _merge: action,
    });
  }

  get isShowMerchantHomePage(): boolean {
    return this.profile.isMerchant === 1 && this.profile.isShowMerchant === 1;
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

  private _merge(answer: UserModel): void {
    this.profile = this.profile.copyWith(answer);
  }
}
