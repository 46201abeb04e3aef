import { action, computed, makeObservable, observableRef } from 'mobx';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav } from '@/common/state/navigator';
import { lazyFindIfRegistered } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import type { TextInputRules } from '@/common/utils/text_input_rules';
import type { UploadPicture } from '@/common/widgets/moment_files_upload/upload_pictures_port';
import { tr } from '@/locale/translation';
import { UserService } from '@/user/services/user_service';
import { UserApi } from '@/user/user_api';

export const FEEDBACK_RULES = { maxLength: 500 } as const satisfies TextInputRules;
export const FEEDBACK_MAX_PICTURES = 9;

const defaults = {
  api: (): Pick<typeof UserApi, 'feedback'> => UserApi,
  userService: () => lazyFindIfRegistered(UserService),
  closePage: () => () => void nav.back(),
};

/** The feedback form: a text and one to nine pictures, sent with the app's log. */
export class FeedbackLogic extends Controller {
  readonly content = new TextFieldController();
  private _imageUrls: readonly UploadPicture[] = [];
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<FeedbackLogic, '_imageUrls'>(this, {
      _imageUrls: observableRef,
      enableSave: computed,
      imageUrls: action,
    });
  }

  get pictures(): readonly UploadPicture[] {
    return this._imageUrls;
  }

  /** The grid's whole list after each change. */
  imageUrls(pictures: readonly UploadPicture[]): void {
    this._imageUrls = [...pictures];
  }

  /** A text (blanks count) and at least one picture. */
  get enableSave(): boolean {
    return this.content.text !== '' && this._imageUrls.length > 0;
  }

  /** True when the server took it; after a network failure the form stays as it was for another try. */
  async feedback(): Promise<boolean> {
    if (!this.enableSave) return false;
    const sent = await BotUtil.withLoading(async () => {
      const userId = this._deps.userService()?.userId ?? null;
      await this._deps.api.feedback(
        this.content.text,
        this._imageUrls.map((picture) => picture.blob),
        userId,
      );
    });
    if (!sent) return false;
    BotUtil.showToast(tr('感谢您的反馈'));
    this._deps.closePage();
    return true;
  }
}
