import { AuthAPI } from '@/auth/auth_api';
import { CODE_LENGTH } from '@/auth/form_login/code_field_logic';
import { EmailCodeFormLogic, type EmailCodeFormDeps } from '@/auth/form_login/email_code_form_logic';
import { AuthRoutes } from '@/auth/route_names';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { Util } from '@/common/utils/util';
import { tr } from '@/locale/translation';

const defaults = {
  api: (): Pick<typeof AuthAPI, 'resetPhoneOrEmailLoginPwd'> => AuthAPI,
};

export interface FormEmailLoginForgotPwdDeps extends EmailCodeFormDeps, DepsOf<typeof defaults> {}

/** Sets a new password for an e-mail account with the code sent to it, then offers a fresh e-mail sign-in. */
export class FormEmailLoginForgotPwdLogic extends EmailCodeFormLogic {
  readonly newPasswordController = new TextFieldController();
  readonly confirmationController = new TextFieldController();

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: FormEmailLoginForgotPwdDeps = {}) {
    super(deps);
    this._deps = withDefaults(deps, defaults);
  }

  get newPassword(): string {
    return this.newPasswordController.text;
  }

  get confirmation(): string {
    return this.confirmationController.text;
  }

  /** No consent is asked for: the account exists already. */
  isLoginButtonEnabled(): boolean {
    return (
      Util.isEmail(this.email) &&
      this.code.length === CODE_LENGTH &&
      this.newPassword !== '' &&
      this.confirmation !== ''
    );
  }

  /**
   * Two different passwords send nothing. After the reset, e-mail sign-in opens over this page, which
   * answers what that page answers: true once signed in there; nothing when the user went back, which
   * leaves this page open.
   */
  async onClickLogin(): Promise<boolean | undefined> {
    if (this.newPassword !== this.confirmation) {
      BotUtil.showToast(tr('密码输入不一致'));
      return false;
    }
    try {
      await this._deps.api.resetPhoneOrEmailLoginPwd(this.newPassword, this.code, this.email);
    } catch (error) {
      return this.toastFailure(error);
    }
    // The sign-in page must be usable while this page waits for it, busy.
    BotUtil.closeAllLoading();
    return this.navigator.toNamed(AuthRoutes.emailLogin);
  }
}
