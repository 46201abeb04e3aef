import { AuthAPI } from '@/auth/auth_api';
import { CodeFieldLogic } from '@/auth/form_login/code_field_logic';
import type { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { Util } from '@/common/utils/util';

/** The code sent to the address of the page's e-mail input, with its send button and count-down. */
export class FormLoginEmailCodeLogic extends CodeFieldLogic {
  constructor(
    private readonly _emailField: FormLoginEmailFieldLogic,
    sendEmailCode: (email: string) => Promise<unknown> = (email) => AuthAPI.sendEmailCode(email),
  ) {
    super(() => sendEmailCode(_emailField.email));
  }

  /** A code is offered only for a well-formed address. */
  get isShowSmsCodeButton(): boolean {
    return Util.isEmail(this._emailField.email);
  }
}
