/*
 * Holds the state and the submit action of e-mail registration. The base classes supply the
 * address, the code, the consent flag and the button flow; this class adds the password, the rule
 * for an acting button and the request. A successful response goes to the auth service, and the
 * `true` answered then makes the base flow close the page.
 */
import { AuthAPI } from '@/auth/auth_api';
import { CODE_LENGTH } from '@/auth/form_login/code_field_logic';
import { EmailCodeFormLogic, type EmailCodeFormDeps } from '@/auth/form_login/email_code_form_logic';
import { AuthService } from '@/auth/services/auth_service';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { Util } from '@/common/utils/util';

const defaults = {
  authService: () => lazyFind(AuthService),
  api: (): Pick<typeof AuthAPI, 'registerOrLoginByEmail'> => AuthAPI,
};

export interface FormRegisterEmailDeps extends EmailCodeFormDeps, DepsOf<typeof defaults> {}

/** Registers an address with the code sent to it and a password, and signs the new account in. */
export class FormRegisterEmailLogic extends EmailCodeFormLogic {
  readonly passwordController = new TextFieldController();

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: FormRegisterEmailDeps = {}) {
    super(deps);
    this._deps = withDefaults(deps, defaults);
  }

  get password(): string {
    return this.passwordController.text;
  }

  isLoginButtonEnabled(): boolean {
    // The code is measured, not parsed: five characters keep the button off, six pass. The
    // password only has to be non-empty.
    return Util.isEmail(this.email) && this.code.length === CODE_LENGTH && this.password !== '' && this.agreePrivacy;
  }

  /** The server's record is kept whatever its resultCode. */
  async onClickLogin(): Promise<boolean> {
    try {
      const auth = await this._deps.api.registerOrLoginByEmail(this.email, this.code, this.password);
      // Inside the `try`, so an error thrown by `signIn` also goes through `toastFailure`, which
      // either shows it and answers false or rethrows it.
      this._deps.authService().signIn(auth);
      return true;
    } catch (error) {
      return this.toastFailure(error);
    }
  }
}
