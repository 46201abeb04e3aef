import { AuthAPI } from '@/auth/auth_api';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { FormLoginPhoneNumFieldLogic, PHONE_LENGTH } from '@/auth/form_login/form_login_phone_num_field_logic';
import { AuthService } from '@/auth/services/auth_service';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';

const defaults = {
  authService: () => lazyFind(AuthService),
  api: (): Pick<typeof AuthAPI, 'phonePwdLogin'> => AuthAPI,
};

export interface FormLoginPhonePwdDeps extends FormLoginDeps, DepsOf<typeof defaults> {}

/** Signs in with a phone number and the account's password. */
export class FormLoginPhonePwdLogic extends BaseFormLoginLogic {
  /** The password is read when the user signs in; nothing else keeps a copy of it. */
  readonly passwordController = new TextFieldController();
  /** "+86" empties the password with the number. */
  readonly phoneField = new FormLoginPhoneNumFieldLogic(this.passwordController);

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: FormLoginPhonePwdDeps = {}) {
    super(deps);
    this._deps = withDefaults(deps, defaults);
  }

  get phone(): string {
    return this.phoneField.phone;
  }

  /** The password takes no part: an empty one is sent, and the server's answer decides. */
  isLoginButtonEnabled(): boolean {
    return this.agreePrivacy && this.phone.length === PHONE_LENGTH;
  }

  /** The server's record is kept whatever its resultCode. Only the client's own failures are shown here. */
  async onClickLogin(): Promise<boolean> {
    try {
      const auth = await this._deps.api.phonePwdLogin(this.phone, this.passwordController.text);
      this._deps.authService().signIn(auth);
      return true;
    } catch (error) {
      return this.toastFailure(error);
    }
  }
}
