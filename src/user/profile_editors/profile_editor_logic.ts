import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { UserModel } from '@/user/models/user_model';
import { ProfileReloadError, UserService } from '@/user/services/user_service';

/** The server took the change and only the reload after it failed: the editor closes all the same. */
export const SAVED_NOT_RELOADED_TEXT = '已保存，资料稍后更新';

const defaults = {
  userService: () => registry.find(UserService),
  closePage: () => () => void nav.back(),
};

export type ProfileEditorDeps = DepsOf<typeof defaults>;

/** The one field an editor sends, as the partial model's fields. */
export type ProfileChange = Pick<UserModel, 'nickName' | 'brief' | 'birthday' | 'gender'>;

/**
 * The common part of the single-value editors: the signed-in user's service, the save through a partial model
 * that carries the field and the contact methods, and closing after a save that went through.
 */
export abstract class ProfileEditorLogic extends Controller {
  protected readonly _parts: PartsOf<typeof defaults>;
  protected readonly user: UserService;

  constructor(deps: ProfileEditorDeps = {}) {
    super();
    this._parts = withDefaults(deps, defaults);
    this.user = this._parts.userService;
  }

  /** Whether "保存" acts; observable through what it reads. */
  abstract get enableSave(): boolean;

  protected abstract change(): Partial<ProfileChange>;

  /**
   * Sends the change and waits for the reloaded profile: true when the server took it, false after a network
   * failure, shown as its toast. A failed reload after a taken save is no failure of the save.
   */
  async save(): Promise<boolean> {
    return BotUtil.withLoading(async () => {
      try {
        await this.user.updateUserInfo(new UserModel({ ...this.change(), socials: this.user.socials }));
      } catch (error) {
        if (!(error instanceof ProfileReloadError)) throw error;
        BotUtil.showToast(SAVED_NOT_RELOADED_TEXT);
      }
    });
  }

  /** "保存": the save, and the page closes once it went through. */
  readonly performSave = async (): Promise<void> => {
    if (!this.enableSave) return;
    if (await this.save()) this._parts.closePage();
  };
}
