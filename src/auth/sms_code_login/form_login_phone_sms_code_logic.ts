import { AuthAPI } from '@/auth/auth_api';
import { PhoneSmsCodeFormLogic, type PhoneSmsCodeFormDeps } from '@/auth/form_login/phone_sms_code_form_logic';

export { PHONE_LENGTH, SMS_CODE_LENGTH } from '@/auth/form_login/phone_sms_code_form_logic';

export interface FormLoginPhoneSmsCodeDeps extends PhoneSmsCodeFormDeps {
  api?: Pick<typeof AuthAPI, 'sendSMSCode' | 'smsCodeLogin'>;
}

/** Signs in with a phone number and the code the server sends it by SMS; the first sign-in makes the account. */
export class FormLoginPhoneSmsCodeLogic extends PhoneSmsCodeFormLogic {
  private readonly _api: Pick<typeof AuthAPI, 'sendSMSCode' | 'smsCodeLogin'>;

  constructor(deps: FormLoginPhoneSmsCodeDeps = {}) {
    const api = deps.api ?? AuthAPI;
    super(deps, (phone) => api.sendSMSCode(phone));
    this._api = api;
  }

  onClickLogin(): Promise<boolean> {
    return this.signInWith(() => this._api.smsCodeLogin(this.phone, this.code));
  }
}
