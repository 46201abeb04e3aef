import { action, makeObservable, observable } from 'mobx';
import { AuthAPI } from '@/auth/auth_api';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { FormLoginEmailCodeLogic } from '@/auth/form_login/form_login_email_code_logic';
import { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { logError } from '@/common/log/log';
import { HttpError } from '@/common/net/client/http_error';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { Util } from '@/common/utils/util';
import { tr } from '@/locale/translation';
import { UserService } from '@/user/services/user_service';

export const EMAIL_CODE_LENGTH = 6;

const defaults = {
  userService: () => lazyFind(UserService),
  api: (): Pick<typeof AuthAPI, 'sendEmailCode' | 'updateEmailBind'> => AuthAPI,
};

export interface UpdateEmailBindDeps extends FormLoginDeps, DepsOf<typeof defaults> {}

/**
 * Binds an e-mail address to the signed-in account, or replaces the one it has, with a code sent to the new
 * address. (The class name is spelt so on purpose: other code knows the controller by it.)
 */
export class UpdateEmialBindLogic extends BaseFormLoginLogic {
  readonly emailField = new FormLoginEmailFieldLogic();
  /** The code sent to the typed address, with its send button and count-down. */
  readonly emailCode: FormLoginEmailCodeLogic;

  private _binding = false;
  private readonly _deps: PartsOf<typeof defaults>;
  private readonly _closeOwnPage: () => void;

  constructor(deps: UpdateEmailBindDeps = {}) {
    super(deps);
    this._deps = withDefaults(deps, defaults);
    this._closeOwnPage = deps.closePage ?? (() => this.navigator.back());
    this.emailCode = new FormLoginEmailCodeLogic(this.emailField, (email) => this._deps.api.sendEmailCode(email));
    makeObservable<UpdateEmialBindLogic, '_binding' | '_setBinding'>(this, {
      _binding: observable,
      _setBinding: action,
    });
  }

  get email(): string {
    return this.emailField.email;
  }

  get code(): string {
    return this.emailCode.code;
  }

  /** True: the account has no address yet, so the page binds one; false: it changes the address. */
  get isBinding(): boolean {
    return this._binding;
  }

  /**
   * After the first frame: the account's address, when it has one, fills the input. The profile is read this
   * once; a reload that lands later does not change the page.
   */
  override onReady(): void {
    const email = this._deps.userService().profile.email ?? '';
    if (email !== '') this.emailField.emailController.setText(email);
    this._setBinding(email === '');
    super.onReady();
  }

  isLoginButtonEnabled(): boolean {
    return Util.isEmail(this.email) && this.code.length === EMAIL_CODE_LENGTH;
  }

  /**
   * On success the page closes itself without an answer and answers false, so the main button's flow does
   * not close a second page. The profile reload is not waited for.
   */
  async onClickLogin(): Promise<boolean> {
    try {
      await this._deps.api.updateEmailBind(this.email, this.code);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
      return false;
    }
    BotUtil.showToast(tr(this.isBinding ? '绑定成功' : '换绑成功'));
    this._deps.userService().fetchUserInfo().catch(logError);
    this._closeOwnPage();
    return false;
  }

  override onClose(): void {
    this.emailCode.cancel();
    super.onClose();
  }

  private _setBinding(binding: boolean): void {
    this._binding = binding;
  }
}
