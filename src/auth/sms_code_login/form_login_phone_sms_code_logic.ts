import { AuthAPI } from '@/auth/auth_api';
import { PhoneSmsCodeFormLogic, type PhoneSmsCodeFormDeps } from '@/auth/form_login/phone_sms_code_form_logic';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';

export { PHONE_LENGTH, SMS_CODE_LENGTH } from '@/auth/form_login/phone_sms_code_form_logic';

const defaults = {
  api: (): Pick<typeof AuthAPI, 'sendSMSCode' | 'smsCodeLogin'> => AuthAPI,
};

export interface FormLoginPhoneSmsCodeDeps extends PhoneSmsCodeFormDeps, DepsOf<typeof defaults> {}

/** Signs in with a phone number and the code the server sends it by SMS; the first sign-in makes the account. */
export class FormLoginPhoneSmsCodeLogic extends PhoneSmsCodeFormLogic {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: FormLoginPhoneSmsCodeDeps = {}) {
    const parts = withDefaults(deps, defaults);
    super(deps, (phone) => parts.api.sendSMSCode(phone));
    this._deps = parts;
  }

  onClickLogin(): Promise<boolean> {
    return this.signInWith(() => this._deps.api.smsCodeLogin(this.phone, this.code));
  }
}
