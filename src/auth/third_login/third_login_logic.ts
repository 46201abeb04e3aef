import { action, makeObservable, observable } from 'mobx';
import { AuthAPI, type OAuthSource } from '@/auth/auth_api';
import type { ThirdLoginOption } from '@/auth/form_login/widgets/third_login_widget';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { NoSessionError, showSignInFailure } from '@/auth/services/sign_in_failure';
import { logDebug } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav } from '@/common/state/navigator';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { tr } from '@/locale/translation';

/** Shown when an answer was not made for this app's request (a WeChat state or an Apple nonce that does not match). */
export const THIRD_LOGIN_REFUSED = '授权校验失败，请重试';

function noSession(error: NoSessionError): null {
  showSignInFailure(error);
  return null;
}

const defaults = {
  navigator: () => nav,
  authService: () => lazyFind(AuthService),
  api: (): Pick<typeof AuthAPI, 'oAuthByCode'> => AuthAPI,
};

export interface ThirdLoginDeps extends DepsOf<typeof defaults> {
  /** The page's form controller, whose consent row gates both buttons. */
  form: { readonly agreePrivacy: boolean };
  /** Closes the page the row is on with its answer; without it the top page is closed. */
  closePage?: (result?: boolean) => void;
}

/** The debug lines of an exchange: signed in, and a phone to bind first. */
interface ExchangeTexts {
  signedIn: string;
  mustBind: string;
}

/**
 * One way of signing in through another provider (WeChat, Apple) on one sign-in page: whether it is offered
 * here, the consent gate, and the exchange of the provider's credential with the server. The page closes with
 * the outcome, which travels back along the chain of sign-in pages.
 */
export abstract class ThirdLoginLogic extends Controller implements ThirdLoginOption {
  /** Whether the provider can be used on this phone; false until its SDK has said so. */
  isAvailable = false;

  private readonly _form: { readonly agreePrivacy: boolean };
  private readonly _closePage: (result?: boolean) => void;
  private readonly _loginDeps: PartsOf<typeof defaults>;

  constructor(
    private readonly _source: OAuthSource,
    private readonly _texts: ExchangeTexts,
    deps: ThirdLoginDeps,
  ) {
    super();
    this._form = deps.form;
    this._loginDeps = withDefaults(deps, defaults);
    this._closePage = deps.closePage ?? ((result) => this._loginDeps.navigator.back(result));
    makeObservable<ThirdLoginLogic, 'setAvailable'>(this, { isAvailable: observable, setAvailable: action });
  }

  /** The button's tap. */
  abstract authRequest(): Promise<void>;

  protected setAvailable(available: boolean): void {
    this.isAvailable = available;
  }

  /** Nothing starts before the consent row is on. */
  protected consentGiven(): boolean {
    if (this._form.agreePrivacy) return true;
    BotUtil.showToast(tr('请先阅读并同意隐私协议'));
    return false;
  }

  protected closePage(result: boolean | undefined): void {
    this._closePage(result);
  }

  /**
   * Exchanges the provider's credential. resultCode 1 keeps the record and answers true; 2 opens the phone
   * binding with the temporary user code, which is never kept as a session, and answers what the binding
   * answers (nothing when the user goes back); anything else answers false. Failures are toasted. An answer
   * without a session answers null: shown as such, and the page stays as it was.
   */
  protected async exchange(credential: string): Promise<boolean | undefined | null> {
    let record;
    BotUtil.showLoading();
    try {
      record = await this._loginDeps.api.oAuthByCode(this._source, credential);
    } catch (error) {
      if (error instanceof NoSessionError) return noSession(error);
      if (!showSignInFailure(error)) BotUtil.showToast(String(error));
      return false;
    } finally {
      BotUtil.closeAllLoading();
    }
    switch (record.resultCode) {
      case 1:
        try {
          this._loginDeps.authService().signIn(record);
        } catch (error) {
          if (error instanceof NoSessionError) return noSession(error);
          throw error;
        }
        logDebug(this._texts.signedIn);
        return true;
      case 2:
        logDebug(this._texts.mustBind);
        return this._loginDeps.navigator.toNamed(AuthRoutes.bindPhone, {
          userToken: record.userToken ?? '',
          source: this._source,
        });
      default:
        return false;
    }
  }
}
