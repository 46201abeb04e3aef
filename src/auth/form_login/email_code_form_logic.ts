import type { AuthAPI } from '@/auth/auth_api';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { FormLoginEmailCodeLogic } from '@/auth/form_login/form_login_email_code_logic';
import { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { AuthRoutes } from '@/auth/route_names';

export interface EmailCodeFormDeps extends FormLoginDeps {
  sendEmailCode?: (typeof AuthAPI)['sendEmailCode'];
}

/**
 * A page that proves an address with the code sent to it (registration, password reset): the address,
 * the code with its count-down, and the link to e-mail sign-in.
 */
export abstract class EmailCodeFormLogic extends BaseFormLoginLogic {
  readonly emailField = new FormLoginEmailFieldLogic();
  readonly emailCode: FormLoginEmailCodeLogic;

  constructor(deps: EmailCodeFormDeps = {}) {
    super(deps);
    this.emailCode = new FormLoginEmailCodeLogic(this.emailField, deps.sendEmailCode);
  }

  get email(): string {
    return this.emailField.email;
  }

  get code(): string {
    return this.emailCode.code;
  }

  /** "去登录": e-mail sign-in over this page, which then closes with its answer. */
  readonly goToLoginPage = (): Promise<void> => this.openChained(AuthRoutes.emailLogin);

  override onClose(): void {
    this.emailCode.cancel();
    super.onClose();
  }
}
