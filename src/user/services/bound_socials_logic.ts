/*
 * Keeps the contact methods of the user behind `userId` as an observable list, replaced by a fetch
 * or by assigning `socials`.
 */
import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { MomentsLogic } from '@/user/services/moments_logic';
import { UserApi } from '@/user/user_api';

/** The holder's bound contact methods. */
export abstract class BoundSocialsLogic extends MomentsLogic {
  private _socials: UserSocialModel[] | undefined = [];

  constructor() {
    super();
    makeObservable<BoundSocialsLogic, '_socials'>(this, {
      _socials: observableShallow,
      socials: computed,
    });
  }

  get socials(): UserSocialModel[] {
    return this._socials ?? [];
  }

  // MobX runs a computed's setter as an action.
  set socials(list: UserSocialModel[]) {
    this._socials = list;
  }

  async fetchBoundSocials(): Promise<void> {
    const list = await UserApi.fetchBoundSocials(this.userId);
    // Code after an `await` no longer runs inside an action, so the write gets its own. A null
    // answer is kept as undefined, which `socials` reads as an empty list.
    action(() => {
      this._socials = list ?? undefined;
    })();
  }
}
