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
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav, type AppNavigator, type RouteEntry } from '@/common/state/navigator';
import { lazyFind, type Lookup } from '@/common/state/registry';
import type { RouteArgs, RouteName } from '@/common/state/route_args';

/** After the user closed the carrier's page, its closing animation plays before the router answers. */
export const DISMISS_SETTLE_MS = 300;

type SmsCodeRoute = typeof AuthRoutes.phoneSmsCode | typeof AuthRoutes.phoneSmsCodeWithoutAnim;

export interface LoginRouterDeps {
  quickLogin?: Pick<QuickLoginUtil, 'isSupported' | 'getLoginToken' | 'getChannelType' | 'getWidgetEvent'>;
  api?: Pick<typeof AuthAPI, 'quickLogin'>;
  authService?: Lookup<AuthService>;
  navigator?: AppNavigator;
  wait?: (ms: number) => Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one door to signing in: carrier one-click login where the SIM allows it, else the phone and SMS-code page.
 * It always finishes on its own route: closed with true or false, or replaced by the wanted page once signed in.
 * Every way out ends in one of those, so an expired-token flow waiting on it never hangs.
 */
export class LoginRouterLogic extends Controller {
  /** The page to open once signed in, with the arguments its opener gave. */
  readonly redirect: LoginRedirect | undefined;

  private readonly _quickLogin: NonNullable<LoginRouterDeps['quickLogin']>;
  private readonly _api: NonNullable<LoginRouterDeps['api']>;
  private readonly _auth: Lookup<AuthService>;
  private readonly _nav: AppNavigator;
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(
    private readonly _route: RouteEntry,
    deps: LoginRouterDeps = {},
  ) {
    super();
    this._quickLogin = deps.quickLogin ?? QuickLoginUtil.getInstance();
    this._api = deps.api ?? AuthAPI;
    this._auth = deps.authService ?? lazyFind(AuthService);
    this._nav = deps.navigator ?? nav;
    this._wait = deps.wait ?? delay;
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
      signedIn = (await this._nav.toNamed(route)) === true;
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
      supported = await this._quickLogin.isSupported();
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
      const token = await this._quickLogin.getLoginToken();
      const auth = await this._api.quickLogin(this._quickLogin.getChannelType(), token);
      this._auth().setAuth(auth);
      this._signedIn();
    } catch (error) {
      this._onQuickLoginFailure(error);
    }
  }

  private _onQuickLoginFailure(error: unknown): void {
    if (error instanceof QuickLoginCanceledException) {
      const event = this._quickLogin.getWidgetEvent();
      if (event === 'none') {
        void this._wait(DISMISS_SETTLE_MS).then(() => this._close(false));
      } else {
        void this.handleCustomWidgetEvent(event);
      }
    } else if (error instanceof QuickLoginFailedException) {
      void this.toLogin();
    } else {
      // A failed server call among them: no message here, the caller learns false.
      logError(error);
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
    const topPage = this._nav.stack.findLast((entry) => entry.kind === 'page');
    if (topPage === route) {
      void this._nav.offNamed(name, args);
    } else {
      // Something opened over the router meanwhile: leave it there, and open the wanted page on top.
      route.close(undefined);
      void this._nav.toNamed(name, args);
    }
  }
}
