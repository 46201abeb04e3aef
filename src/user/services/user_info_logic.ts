/*
 * Adds a profile to the contact methods of `BoundSocialsLogic` and reloads it for the inherited
 * `userId`. Each answer is merged with `copyWith` and assigned in an action. MobX tracks only the
 * reference here, so a field changed in place on `profile` would notify no observer.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import { BoundSocialsLogic } from '@/user/services/bound_socials_logic';
import { UserModel } from '@/user/models/user_model';
import { UserApi } from '@/user/user_api';

/** The holder's profile. */
export abstract class UserInfoLogic extends BoundSocialsLogic {
  profile: UserModel = UserModel.initialized();

  constructor() {
    super();
    makeObservable<UserInfoLogic, '_mergeProfile'>(this, {
      profile: observableRef,
      isShowMerchantHomePage: computed,
      _mergeProfile: action,
    });
  }

  get isShowMerchantHomePage(): boolean {
    return this.profile.isMerchant === 1 && this.profile.isShowMerchant === 1;
  }

  /** Fields the answer leaves out keep what the profile had. */
  async fetchUserInfo(): Promise<void> {
    const answer = await UserApi.fetchUserInfo(this.userId);
    this._mergeProfile(answer);
  }

  private _mergeProfile(answer: UserModel): void {
    this.profile = this.profile.copyWith(answer);
  }
}
