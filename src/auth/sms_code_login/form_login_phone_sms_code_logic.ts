import { AuthAPI } from '@/auth/auth_api';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { CODE_LENGTH, CodeFieldLogic } from '@/auth/form_login/code_field_logic';
import { FormLoginPhoneNumFieldLogic, PHONE_LENGTH } from '@/auth/form_login/form_login_phone_num_field_logic';
import { AuthService } from '@/auth/services/auth_service';
import { lazyFind, type Lookup } from '@/common/state/registry';

export interface FormLoginPhoneSmsCodeDeps extends FormLoginDeps {
  authService?: Lookup<AuthService>;
  api?: Pick<typeof AuthAPI, 'sendSMSCode' | 'smsCodeLogin'>;
}

/** Signs in with a phone number and the code the server sends it by SMS; the first sign-in makes the account. */
export class FormLoginPhoneSmsCodeLogic extends BaseFormLoginLogic {
  /** The SMS code with its send action and count-down; its input is the phone field's second input. */
  readonly smsCode: CodeFieldLogic;
  readonly phoneField: FormLoginPhoneNumFieldLogic;

  private readonly _authService: Lookup<AuthService>;
  private readonly _api: Pick<typeof AuthAPI, 'sendSMSCode' | 'smsCodeLogin'>;

  constructor(deps: FormLoginPhoneSmsCodeDeps = {}) {
    super(deps);
    this._authService = deps.authService ?? lazyFind(AuthService);
    this._api = deps.api ?? AuthAPI;
    this.smsCode = new CodeFieldLogic(() => this._api.sendSMSCode(this.phone));
    this.phoneField = new FormLoginPhoneNumFieldLogic(this.smsCode.codeController);
  }

  get phone(): string {
    return this.phoneField.phone;
  }

  get code(): string {
    return this.smsCode.code;
  }

  /** The send button shows once the number has all its digits. */
  get isShowSmsCodeButton(): boolean {
    return this.phone.length === PHONE_LENGTH;
  }

  isLoginButtonEnabled(): boolean {
    return this.agreePrivacy && this.phone.length === PHONE_LENGTH && this.code.length === CODE_LENGTH;
  }

  /** The server's record is kept whatever its resultCode. Only the client's own failures are shown here. */
  async onClickLogin(): Promise<boolean> {
    try {
      const auth = await this._api.smsCodeLogin(this.phone, this.code);
      this._authService().setAuth(auth);
      return true;
    } catch (error) {
      return this.toastHttpFailure(error);
    }
  }

  override onClose(): void {
    this.smsCode.cancel();
    super.onClose();
  }
}
