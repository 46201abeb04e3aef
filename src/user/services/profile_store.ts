import { action, computed, makeObservable, observableRef } from 'mobx';
import { RequestSequence } from '@/common/state/request_sequence';
import { UserModel } from '@/user/models/user_model';
import { UserApi } from '@/user/user_api';

/** One user's profile as the server last sent it. */
export class ProfileStore {
  profile: UserModel = UserModel.initialized();
  private readonly _sequence = new RequestSequence();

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
   * dropped: an old profile never lands over a newer one. A failure reaches the caller; the profile stays.
   */
  async fetch(options: { eid?: string } = {}): Promise<void> {
    const ticket = this._sequence.next();
    const answer = await this._api.fetchUserInfo(this.userId, options);
    if (this._sequence.isCurrent(ticket)) this._merge(answer);
  }

  private _merge(answer: UserModel): void {
    this.profile = this.profile.copyWith(answer);
  }
}
