import { AuthAPI } from '@/auth/auth_api';
import { LoginRedirect } from '@/auth/login_redirect';
import {
  QuickLoginCanceledException,
  QuickLoginFailedException,
  type CustomWidgetEvent,
} from '@/auth/quick_login/quick_login_interface';
import { QuickLoginUtil } from '@/auth/quick_login/quick_login_util';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { NoSessionError, showSignInFailure } from '@/auth/services/sign_in_failure';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav, type RouteEntry } from '@/common/state/navigator';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import type { RouteArgs, RouteName } from '@/common/state/route_args';

/** After the user closed the carrier's page, its closing animation plays before the router answers. */
export const DISMISS_SETTLE_MS = 300;

type SmsCodeRoute = typeof AuthRoutes.phoneSmsCode | typeof AuthRoutes.phoneSmsCodeWithoutAnim;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const defaults = {
  quickLogin: (): Pick<QuickLoginUtil, 'isSupported' | 'getLoginToken' | 'getChannelType' | 'getWidgetEvent'> =>
    QuickLoginUtil.getInstance(),
  api: (): Pick<typeof AuthAPI, 'quickLogin'> => AuthAPI,
  authService: () => lazyFind(AuthService),
  navigator: () => nav,
  wait: () => delay,
};

export type LoginRouterDeps = DepsOf<typeof defaults>;

/**
 * The one door to signing in: carrier one-click login where the SIM allows it, else the phone and SMS-code page.
 * It always finishes on its own route: closed with true or false, or replaced by the wanted page once signed in.
 * Every way out ends in one of those, so an expired-token flow waiting on it never hangs.
 */
export class LoginRouterLogic extends Controller {
  /** The page to open once signed in, with the arguments its opener gave. */
  readonly redirect: LoginRedirect | undefined;

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    private readonly _route: RouteEntry,
    deps: LoginRouterDeps = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.redirect = LoginRedirect.from(_route.arguments);
  }

  override onInit(): void {
    super.onInit();
    void this._start();
  }

  /** Opens the phone and SMS-code page and finishes with its answer. */
  async toLogin(route: SmsCodeRoute = AuthRoutes.phoneSmsCode): Promise<void> {
    let signedIn = false;
    try {
      signedIn = (await this._deps.navigator.toNamed(route)) === true;
    } catch (error) {
      logError(error);
    }
    if (signedIn) this._signedIn();
    else this._close(false);
  }

  /** A custom button of the carrier's page: every one of them leads to the SMS-code page, shown without transition. */
  async handleCustomWidgetEvent(event: CustomWidgetEvent): Promise<void> {
    if (event === 'none') return;
    await this.toLogin(AuthRoutes.phoneSmsCodeWithoutAnim);
  }

  private async _start(): Promise<void> {
    let supported: boolean;
    try {
      supported = await this._deps.quickLogin.isSupported();
    } catch (error) {
      // Left unanswered, the router would spin for ever and hold every request behind it.
      logError(error);
      this._close(false);
      return;
    }
    if (!supported) {
      await this.toLogin();
      return;
    }
    try {
      const token = await this._deps.quickLogin.getLoginToken();
      const auth = await this._deps.api.quickLogin(this._deps.quickLogin.getChannelType(), token);
      this._deps.authService().signIn(auth);
      this._signedIn();
    } catch (error) {
      this._onQuickLoginFailure(error);
    }
  }

  private _onQuickLoginFailure(error: unknown): void {
    if (error instanceof QuickLoginCanceledException) {
      const event = this._deps.quickLogin.getWidgetEvent();
      if (event === 'none') {
        void this._deps.wait(DISMISS_SETTLE_MS).then(() => this._close(false));
      } else {
        void this.handleCustomWidgetEvent(event);
      }
    } else if (error instanceof QuickLoginFailedException) {
      void this.toLogin();
    } else {
      // A failed server call among them: the caller learns false. An answer without a session is
      // shown, as on every other way in.
      if (error instanceof NoSessionError) showSignInFailure(error);
      else logError(error);
      this._close(false);
    }
  }

  private _signedIn(): void {
    if (this.redirect) this._replaceByRedirect(this.redirect);
    else this._close(true);
  }

  private _close(result: boolean): void {
    this._route.close(result);
  }

  /** The wanted page takes the router's place, with the very arguments its opener gave. */
  private _replaceByRedirect(redirect: LoginRedirect): void {
    const route = this._route;
    if (route.removed) return;
    const name = redirect.route as RouteName;
    const args = redirect.args as RouteArgs[RouteName];
    const topPage = this._deps.navigator.stack.findLast((entry) => entry.kind === 'page');
    if (topPage === route) {
      void this._deps.navigator.offNamed(name, args);
    } else {
      // Something opened over the router meanwhile: leave it there, and open the wanted page on top.
      route.close(undefined);
      void this._deps.navigator.toNamed(name, args);
    }
  }
}
