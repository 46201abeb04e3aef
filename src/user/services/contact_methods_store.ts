import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { logError } from '@/common/log/log';
import { latest } from '@/common/state/latest';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { UserApi } from '@/user/user_api';

/** One user's bound contact methods, in the server's order. */
export class ContactMethodsStore {
  private _socials: UserSocialModel[] | undefined = [];
  private _loaded = false;
  private readonly _fetch = latest(() => this._api.fetchBoundSocials(this.userId));

  constructor(
    readonly userId: bigint,
    private readonly _api: Pick<typeof UserApi, 'fetchBoundSocials' | 'updateBoundSocialsSort'> = UserApi,
  ) {
    makeObservable<ContactMethodsStore, '_socials' | '_loaded' | '_set'>(this, {
      _socials: observableShallow,
      _loaded: observable,
      socials: computed,
      loaded: computed,
      _set: action,
    });
  }

  /**
   * Whether the list is one the server gave (or one set here since). Before that, `socials` is empty only because
   * nothing has arrived: a save must not send it as the user's list.
   */
  get loaded(): boolean {
    return this._loaded;
  }

  /** An answer without a list leaves none; this still reads as an empty list. */
  get socials(): UserSocialModel[] {
    return this._socials ?? [];
  }

  // MobX runs a computed's setter as an action.
  set socials(list: UserSocialModel[]) {
    this._socials = list;
    this._loaded = true;
  }

  /** Only the load started last applies its answer or passes its failure on; the list stays on a failure. */
  async fetch(): Promise<void> {
    const answer = await this._fetch();
    if (answer.current) this._set(answer.value ?? undefined);
  }

  /**
   * Saves `list` as the user's order. Only once the server took it does it become the shared list (the caller
   * edits a copy), and a reload follows without waiting. A failed request answers false without a word; any
   * other failure reaches the caller.
   */
  async updateBoundSocialsSort(list: readonly UserSocialModel[]): Promise<boolean> {
    try {
      await this._api.updateBoundSocialsSort(list);
    } catch (error) {
      if (error instanceof HttpError) return false;
      throw error;
    }
    this._set([...list]);
    this.fetch().catch((e: unknown) => logError(e));
    return true;
  }

  private _set(list: UserSocialModel[] | undefined): void {
    this._socials = list;
    this._loaded = true;
  }
}
