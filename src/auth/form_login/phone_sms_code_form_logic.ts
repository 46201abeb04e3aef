import type { AuthEntity } from '@/auth/auth_entity';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { CodeFieldLogic } from '@/auth/form_login/code_field_logic';
import { FormLoginPhoneNumFieldLogic } from '@/auth/form_login/form_login_phone_num_field_logic';
import { AuthService } from '@/auth/services/auth_service';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';

export const PHONE_LENGTH = 11;
export const SMS_CODE_LENGTH = 6;

const defaults = {
  authService: () => lazyFind(AuthService),
};

export interface PhoneSmsCodeFormDeps extends FormLoginDeps, DepsOf<typeof defaults> {}

/**
 * A page of a phone number and the code the server sends it by SMS: the SMS sign-in, and the phone binding
 * that a WeChat, Apple or e-mail sign-in may ask for. Each page adds the request its button sends.
 */
export abstract class PhoneSmsCodeFormLogic extends BaseFormLoginLogic {
  /** The SMS code with its send action and count-down; its input is the phone field's second input. */
  readonly smsCode: CodeFieldLogic;
  readonly phoneField: FormLoginPhoneNumFieldLogic;

  private readonly _formDeps: PartsOf<typeof defaults>;

  /** `sentToast`: the text shown once a code is on its way. */
  constructor(deps: PhoneSmsCodeFormDeps, sendSmsCode: (phone: string) => Promise<unknown>, sentToast?: () => string) {
    super(deps);
    this._formDeps = withDefaults(deps, defaults);
    this.smsCode = new CodeFieldLogic(() => sendSmsCode(this.phone), sentToast);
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
    return this.agreePrivacy && this.phone.length === PHONE_LENGTH && this.code.length === SMS_CODE_LENGTH;
  }

  override onClose(): void {
    this.smsCode.cancel();
    super.onClose();
  }

  /** Keeps the session the server answers, whatever its resultCode; a failure is shown and the page stays. */
  protected async signInWith(request: () => Promise<AuthEntity>): Promise<boolean> {
    try {
      this._formDeps.authService().signIn(await request());
      return true;
    } catch (error) {
      return this.toastFailure(error);
    }
  }
}
