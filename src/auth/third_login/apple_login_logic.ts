import { randomNonce } from '@/auth/third_login/random_nonce';
import { THIRD_LOGIN_REFUSED, ThirdLoginLogic, type ThirdLoginDeps } from '@/auth/third_login/third_login_logic';
import { Settings } from '@/common/config/settings';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { logDebug, logError } from '@/common/log/log';
import { BotUtil } from '@/common/utils/bot_util';
import { APPLE_CANCELED, appleSignIn, AppleSignInError, type AppleIdRequest } from '@/platform/apple_sign_in';

const TAG = 'apple sign in';

const defaults = {
  appleSignIn: () => appleSignIn,
  newNonce: () => randomNonce,
};

export interface AppleLoginDeps extends ThirdLoginDeps, DepsOf<typeof defaults> {
  /** Apple's web sign-in, where the system has no dialog of its own. */
  web?: AppleIdRequest['web'];
}

/** Apple's web sign-in: the app's service id and its return address, both build settings. */
export function appleWebOptions(): AppleIdRequest['web'] {
  return {
    clientId: Settings.appleClientId,
    redirectUri: 'https://' + Settings.signInCallbackHost + '/callbacks/sign_in_with_apple',
  };
}

/** Sign in with Apple on one sign-in page; each request carries a fresh nonce that the identity token must carry. */
export class AppleLoginLogic extends ThirdLoginLogic {
  private readonly _deps: PartsOf<typeof defaults>;
  private readonly _web: AppleIdRequest['web'] | undefined;
  private _running = false;

  constructor(deps: AppleLoginDeps) {
    super('apple', { signedIn: 'Apple登录成功', mustBind: 'Apple code获取成功,需要绑定手机号' }, deps);
    this._deps = withDefaults(deps, defaults);
    this._web = deps.web;
  }

  override onInit(): void {
    super.onInit();
    this._deps
      .appleSignIn()
      .isAvailable()
      .then((available) => this.setAvailable(available))
      .catch(logError);
  }

  /**
   * Shows Apple's sheet and exchanges the identity token (not the authorisation code). A cancel leaves the
   * page as it was; another authorisation error closes it with false; a token minted for another request is
   * refused and the page stays; any other failure is passed on with the page as it was. Taps while one runs
   * do nothing.
   */
  readonly authRequest = async (): Promise<void> => {
    if (!this.consentGiven() || this._running) return;
    this._running = true;
    let result: boolean | undefined = false;
    try {
      const nonce = this._deps.newNonce();
      const credential = await this._deps.appleSignIn().authorize({
        scopes: ['email', 'fullName'],
        nonce,
        web: this._web ?? appleWebOptions(),
      });
      if (credential.nonce !== nonce) {
        logDebug('Apple auth--> the identity token was made for another request', { tag: TAG });
        BotUtil.showToast(THIRD_LOGIN_REFUSED);
        return;
      }
      const exchanged = await this.exchange(credential.identityToken);
      // An answer without a session was shown; the page stays.
      if (exchanged === null) return;
      result = exchanged;
    } catch (error) {
      if (!(error instanceof AppleSignInError)) throw error;
      logDebug('Apple auth--> errorCode: ' + error.code + ' errorMsg:' + error.message, { tag: TAG });
      if (error.code === APPLE_CANCELED) return;
    } finally {
      this._running = false;
    }
    this.closePage(result);
  };
}
