import { AuthAPI } from '@/auth/auth_api';
import { PhoneSmsCodeFormLogic, type PhoneSmsCodeFormDeps } from '@/auth/form_login/phone_sms_code_form_logic';
import type { PhoneBindingArgs } from '@/auth/route_names';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';

const defaults = {
  api: (): Pick<typeof AuthAPI, 'sendSMSCode' | 'bindUser'> => AuthAPI,
};

export interface FormBindPhoneSmsCodeDeps extends PhoneSmsCodeFormDeps, DepsOf<typeof defaults> {
  /** The arguments of the page's own route, read when the user binds. */
  bindingArgs: () => PhoneBindingArgs | undefined;
}

/**
 * Binds a phone to a WeChat, Apple or e-mail sign-in that the server would not finish without one. The
 * temporary user code stays in the route's arguments: it is no session and is never stored; the binding's
 * answer is the sign-in record that is kept.
 */
export class FormBindPhoneSmsCodeLogic extends PhoneSmsCodeFormLogic {
  private readonly _bindingArgs: () => PhoneBindingArgs | undefined;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: FormBindPhoneSmsCodeDeps) {
    const parts = withDefaults(deps, defaults);
    // Shown as it is, in every language.
    super(
      deps,
      (phone) => parts.api.sendSMSCode(phone),
      () => '发送成功',
    );
    this._bindingArgs = deps.bindingArgs;
    this._deps = parts;
  }

  onClickLogin(): Promise<boolean> {
    const args = this._bindingArgs();
    if (!args) throw new Error('The phone binding was opened without the sign-in that asked for it');
    return this.signInWith(() => this._deps.api.bindUser(this.phone, this.code, args.userToken, args.source));
  }
}
