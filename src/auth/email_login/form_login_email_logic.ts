import { AuthAPI } from '@/auth/auth_api';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { logDebug } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { Util } from '@/common/utils/util';

/** The server's resultCode: signed in, or a phone must be bound first with the record's temporary code. */
export const RESULT_SIGNED_IN = 1;
export const RESULT_BIND_PHONE = 2;

const defaults = {
  authService: () => lazyFind(AuthService),
  api: (): Pick<typeof AuthAPI, 'emailOrPhoneLoginWithPwd'> => AuthAPI,
};

export interface FormLoginEmailDeps extends FormLoginDeps, DepsOf<typeof defaults> {}

/** Signs in with an e-mail address and its password; leads to registration and to the password reset. */
export class FormLoginEmailLogic extends BaseFormLoginLogic {
  readonly emailField = new FormLoginEmailFieldLogic();
  readonly passwordController = new TextFieldController();

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: FormLoginEmailDeps = {}) {
    super(deps);
    this._deps = withDefaults(deps, defaults);
  }

  get email(): string {
    return this.emailField.email;
  }

  get password(): string {
    return this.passwordController.text;
  }

  /** The account exists already, so the sign-in asks for no consent. */
  isLoginButtonEnabled(): boolean {
    return Util.isEmail(this.email) && this.password !== '';
  }

  /**
   * resultCode 1 keeps the record; 2 hands over to the phone binding with the record's temporary code,
   * which is never kept, and answers what the binding answers (nothing when the user went back: this page
   * stays, signed out). Any other code ends the attempt without a word.
   */
  async onClickLogin(): Promise<boolean | undefined> {
    try {
      const auth = await this._deps.api.emailOrPhoneLoginWithPwd(this.email, this.password);
      switch (auth.resultCode) {
        case RESULT_SIGNED_IN:
          logDebug('邮箱登录成功');
          this._deps.authService().signIn(auth);
          return true;
        case RESULT_BIND_PHONE:
          logDebug('邮箱登录成功，需要绑定手机号');
          // The binding page must be usable while this page waits for it, busy.
          BotUtil.closeAllLoading();
          return await this.navigator.toNamed(AuthRoutes.bindPhone, {
            userToken: auth.userToken ?? '',
            source: 'email',
          });
        default:
          return false;
      }
    } catch (error) {
      return this.toastFailure(error);
    }
  }

  /** "邮箱尚未注册？": registration over this page, which then closes with its answer. */
  readonly goToRegisterPage = (): Promise<void> => this.openChained(AuthRoutes.registerByEmail);

  /** "忘记密码？": the password reset over this page, which then closes with its answer. */
  readonly goToForgetPwdPage = (): Promise<void> => this.openChained(AuthRoutes.emailForgetPwd);
}
