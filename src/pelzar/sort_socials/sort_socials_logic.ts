import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { UserService } from '@/user/services/user_service';

export const SORT_FAILED = '保存失败，请重试';

const defaults = {
  user: (): Pick<UserService, 'socials' | 'updateBoundSocialsSort'> => registry.find(UserService),
  navigator: (): AppNavigator => nav,
};

/**
 * The order page edits a copy of the user's methods, taken as it opens: back sends nothing and leaves the
 * shared list as it was; only a save the server took becomes the shared order.
 */
export class SortScoialsLogic extends Controller {
  socials: UserSocialModel[];
  saving = false;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.socials = [...this._deps.user.socials];
    makeObservable<SortScoialsLogic, '_setSaving'>(this, {
      socials: observableShallow,
      saving: observable,
      onReorder: action,
      _setSaving: action,
    });
  }

  /** Moves the row at `from` to `to`; positions outside the list change nothing. */
  onReorder(from: number, to: number): void {
    const list = this.socials;
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    const next = [...list];
    const [moved] = next.splice(from, 1);
    if (moved) next.splice(to, 0, moved);
    this.socials = next;
  }

  /** One save at a time; a refused one stays on the page and says so. */
  async save(): Promise<void> {
    if (this.saving) return;
    this._setSaving(true);
    let saved: boolean;
    try {
      saved = await this._deps.user.updateBoundSocialsSort(this.socials);
    } finally {
      this._setSaving(false);
    }
    if (saved) this._deps.navigator.back();
    else BotUtil.showToast(SORT_FAILED);
  }

  private _setSaving(value: boolean): void {
    this.saving = value;
  }
}
