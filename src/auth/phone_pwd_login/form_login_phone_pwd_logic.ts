import { AuthAPI } from '@/auth/auth_api';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { FormLoginPhoneNumFieldLogic, PHONE_LENGTH } from '@/auth/form_login/form_login_phone_num_field_logic';
import { AuthService } from '@/auth/services/auth_service';
import { lazyFind, type Lookup } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';

export interface FormLoginPhonePwdDeps extends FormLoginDeps {
  authService?: Lookup<AuthService>;
  api?: Pick<typeof AuthAPI, 'phonePwdLogin'>;
}

/** Signs in with a phone number and the account's password. */
export class FormLoginPhonePwdLogic extends BaseFormLoginLogic {
  /** The password is read when the user signs in; nothing else keeps a copy of it. */
  readonly passwordController = new TextFieldController();
  /** "+86" empties the password with the number. */
  readonly phoneField = new FormLoginPhoneNumFieldLogic(this.passwordController);

  private readonly _authService: Lookup<AuthService>;
  private readonly _api: Pick<typeof AuthAPI, 'phonePwdLogin'>;

  constructor(deps: FormLoginPhonePwdDeps = {}) {
    super(deps);
    this._authService = deps.authService ?? lazyFind(AuthService);
    this._api = deps.api ?? AuthAPI;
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
      const auth = await this._api.phonePwdLogin(this.phone, this.passwordController.text);
      this._authService().setAuth(auth);
      return true;
    } catch (error) {
      return this.toastHttpFailure(error);
    }
  }
}
