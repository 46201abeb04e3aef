import { action, makeObservable, observable } from 'mobx';
import { PrivacyProtocolLogic } from '@/auth/services/privacy_protocol_logic';
import { showSignInFailure } from '@/auth/services/sign_in_failure';
import type { AuthRoutes } from '@/auth/route_names';
import type { AppNavigator } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';

/** The sign-in pages that the type menu and the pages' links open; each answers whether someone signed in. */
export type FormLoginRoute =
  | typeof AuthRoutes.phoneSmsCode
  | typeof AuthRoutes.phonePwdLogin
  | typeof AuthRoutes.emailLogin
  | typeof AuthRoutes.registerByEmail
  | typeof AuthRoutes.emailForgetPwd;

export interface FormLoginDeps {
  navigator?: AppNavigator;
  /**
   * Closes this controller's own page with an answer. The page passes its route's close, so that the
   * answer never lands on whatever else is on top by then; without it the top page is closed.
   */
  closePage?: (result?: boolean) => void;
}

/**
 * The controller base of every sign-in, registration, reset and binding page: the busy flag, the
 * consent flag, the main button's flow around the page's own action, and the chain of pages that
 * open each other.
 */
export abstract class BaseFormLoginLogic extends PrivacyProtocolLogic {
  /** True while the main button's action runs. */
  loading = false;
  /** The consent row; the pages' own rules read it, the main button's flow does not. */
  agreePrivacy = false;

  private readonly _closePage: (result?: boolean) => void;

  constructor(deps: FormLoginDeps = {}) {
    super(deps.navigator);
    this._closePage = deps.closePage ?? ((result) => this.navigator.back(result));
    makeObservable<BaseFormLoginLogic, '_setLoading'>(this, {
      loading: observable,
      agreePrivacy: observable,
      toggleAgreePrivacy: action,
      _setLoading: action,
    });
  }

  /** The page's action; it shows its own failures and answers true when the page should close with true. */
  abstract onClickLogin(): Promise<boolean | undefined>;

  /** Whether the main button acts; read by an observer, so it must read observable values only. */
  abstract isLoginButtonEnabled(): boolean;

  /**
   * The main button. `loading` is tested and set before the first wait, so a second tap while the action
   * runs does nothing. However the action ends, the flag and the overlay are cleared; an error that is not
   * the page's own to show is passed on.
   */
  readonly performClickLoginButton = async (): Promise<void> => {
    if (this.loading) return;
    this._setLoading(true);
    BotUtil.showLoading();
    let answer: boolean | undefined;
    try {
      answer = await this.onClickLogin();
    } finally {
      this._setLoading(false);
      BotUtil.closeAllLoading();
    }
    if (answer === true) this._closePage(true);
  };

  toggleAgreePrivacy(): void {
    this.agreePrivacy = !this.agreePrivacy;
  }

  /**
   * Opens another sign-in page over this one and closes this one with that page's answer: a sign-in
   * anywhere along the chain reaches whoever opened the first page, and going back closes the chain.
   */
  readonly openChained = async (route: FormLoginRoute): Promise<void> => {
    const answer = await this.navigator.toNamed(route);
    this._closePage(answer);
  };

  /**
   * How a page's action ends on a failure: a failed request, or a sign-in answered without a session, is
   * shown as its toast and answers false, so the page stays as it was; anything else is a fault and is passed on.
   */
  protected toastFailure(error: unknown): false {
    if (!showSignInFailure(error)) throw error;
    return false;
  }

  private _setLoading(loading: boolean): void {
    this.loading = loading;
  }
}
