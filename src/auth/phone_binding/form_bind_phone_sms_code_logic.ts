import { AuthAPI } from '@/auth/auth_api';
import { PhoneSmsCodeFormLogic, type PhoneSmsCodeFormDeps } from '@/auth/form_login/phone_sms_code_form_logic';
import type { PhoneBindingArgs } from '@/auth/route_names';

export interface FormBindPhoneSmsCodeDeps extends PhoneSmsCodeFormDeps {
  /** The arguments of the page's own route, read when the user binds. */
  bindingArgs: () => PhoneBindingArgs | undefined;
  api?: Pick<typeof AuthAPI, 'sendSMSCode' | 'bindUser'>;
}

/**
 * Binds a phone to a WeChat, Apple or e-mail sign-in that the server would not finish without one. The
 * temporary user code stays in the route's arguments: it is no session and is never stored; the binding's
 * answer is the sign-in record that is kept.
 */
export class FormBindPhoneSmsCodeLogic extends PhoneSmsCodeFormLogic {
  private readonly _bindingArgs: () => PhoneBindingArgs | undefined;
  private readonly _api: Pick<typeof AuthAPI, 'sendSMSCode' | 'bindUser'>;

  constructor(deps: FormBindPhoneSmsCodeDeps) {
    const api = deps.api ?? AuthAPI;
    // Shown as it is, in every language.
    super(
      deps,
      (phone) => api.sendSMSCode(phone),
      () => '发送成功',
    );
    this._bindingArgs = deps.bindingArgs;
    this._api = api;
  }

  onClickLogin(): Promise<boolean> {
    const args = this._bindingArgs();
    if (!args) throw new Error('The phone binding was opened without the sign-in that asked for it');
    return this.signInWith(() => this._api.bindUser(this.phone, this.code, args.userToken, args.source));
  }
}
