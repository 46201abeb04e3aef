import { action, computed, makeObservable, observableShallow } from 'mobx';
import { RequestSequence } from '@/common/state/request_sequence';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { UserApi } from '@/user/user_api';

/** One user's bound contact methods, in the server's order. */
export class ContactMethodsStore {
  private _socials: UserSocialModel[] | undefined = [];
  private readonly _sequence = new RequestSequence();

  constructor(
    readonly userId: number,
    private readonly _api: Pick<typeof UserApi, 'fetchBoundSocials'> = UserApi,
  ) {
    makeObservable<ContactMethodsStore, '_socials' | '_set'>(this, {
      _socials: observableShallow,
      socials: computed,
      _set: action,
    });
  }

  /** An answer without a list leaves none; this still reads as an empty list. */
  get socials(): UserSocialModel[] {
    return this._socials ?? [];
  }

  // MobX runs a computed's setter as an action.
  set socials(list: UserSocialModel[]) {
    this._socials = list;
  }

  /** Only the load started last applies its answer. A failure reaches the caller; the list stays. */
  async fetch(): Promise<void> {
    const ticket = this._sequence.next();
    const list = await this._api.fetchBoundSocials(this.userId);
    if (this._sequence.isCurrent(ticket)) this._set(list ?? undefined);
  }

  private _set(list: UserSocialModel[] | undefined): void {
    this._socials = list;
  }
}
