import {
  customWidgetEventOf,
  QuickLoginCanceledException,
  QuickLoginFailedException,
  type CustomWidgetEvent,
  type QuickLoginInterface,
} from '@/auth/quick_login/quick_login_interface';
import { NAV_BACK_ID, quickLoginPageLayout, type QuickLoginScreen } from '@/auth/quick_login/quick_login_page_layout';
import { AppConfig } from '@/common/config/app_config';
import { Settings } from '@/common/config/settings';
import { logDebug } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { Environment, EnvironmentEnum } from '@/common/net/environment';
import { Themes } from '@/common/style/themes';
import { quickLogin, type QuickLoginPort } from '@/platform/quick_login';
import { systemUi } from '@/platform/system_ui';

const TAG = 'JVerifyQuickLogin';
export const QUICK_LOGIN_CHANNEL = 'devloper-default';
export const QUICK_LOGIN_TIMEOUT_MS = 10000;
/** The channel value the server is sent with each token. */
export const QUICK_LOGIN_CHANNEL_TYPE = '0';

const defaults = {
  /** The SDK client. */
  sdk: () => quickLogin,
  /** The screen the carrier's page is laid out for, measured at each sign-in. */
  screen: () => measuredScreen,
};

export type JVerifyDeps = DepsOf<typeof defaults>;

function text(value: unknown): string {
  return JSON.stringify(value);
}

/** The carrier one-click login SDK, set up and given the app's look. */
export class JVerifyQuickLogin implements QuickLoginInterface {
  widgetEvent: CustomWidgetEvent = 'none';
  private _client: QuickLoginPort | undefined;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly successCode: number,
    readonly cancelCode: number,
    deps: JVerifyDeps = {},
  ) {
    this._deps = withDefaults(deps, defaults);
  }

  init(): void {
    const client = this._deps.sdk();
    this._client = client;
    client.onSetupFinished((event) => void this._afterSetup(client, event));
    client.setDebugMode(Environment.value === EnvironmentEnum.DEVELOP);
    client.setup({
      appKey: Settings.quickLoginAppKey,
      channel: QUICK_LOGIN_CHANNEL,
      useAdvertisingId: false,
      timeoutMs: QUICK_LOGIN_TIMEOUT_MS,
      controlWifiSwitch: true,
    });
    client.onAuthPageEvent((event) => logDebug('onAuthPageEvent-->' + text(event), { tag: TAG }));
  }

  async isSupported(): Promise<boolean> {
    return (await this._required().checkVerifyEnable()).result === true;
  }

  async getLoginToken(): Promise<string> {
    const client = this._required();
    const { page, views } = quickLoginPageLayout({
      screen: this._deps.screen(),
      primary: Themes.themeOf(Themes.activeMode).primary,
      clauses: [
        { name: '用户协议', url: AppConfig.app_user_protocol_h5 },
        { name: '隐私政策', url: AppConfig.app_privacy_protocol_h5 },
      ],
    });
    client.setAuthPage(page, views);
    for (const view of views.filter((v) => v.clickable)) {
      client.onCustomViewTap(
        view.id,
        view.id === NAV_BACK_ID ? () => void client.dismissLoginAuth() : this.customWidgetEvent,
      );
    }
    this.widgetEvent = 'none';

    const answer = await client.loginAuth({ autoDismiss: true, timeoutMs: QUICK_LOGIN_TIMEOUT_MS });
    // The token itself is never logged.
    if (answer.code === this.successCode) return answer.message;
    logDebug(answer.message, { tag: TAG });
    if (answer.code === this.cancelCode) throw new QuickLoginCanceledException(answer.message);
    throw new QuickLoginFailedException(answer.message);
  }

  getChannelType(): string {
    return QUICK_LOGIN_CHANNEL_TYPE;
  }

  /**
   * A custom button: records its event and closes the page. The SDK then answers the pending sign-in with its
   * cancel code, and the login router reads the event to go on.
   */
  customWidgetEvent = (id: string): void => {
    this.widgetEvent = customWidgetEventOf(id);
    void this._required().dismissLoginAuth();
  };

  private _required(): QuickLoginPort {
    if (!this._client) throw new Error('JVerifyQuickLogin.init has not run');
    return this._client;
  }

  /** Set-up problems are only logged: whether one-click login is offered rests on the availability check. */
  private async _afterSetup(client: QuickLoginPort, event: unknown): Promise<void> {
    console.log('receive sdk setup call back event :' + text(event));
    try {
      logDebug('isInitSuccess-->' + text(await client.isInitSuccess()), { tag: TAG });
      const enable = await client.checkVerifyEnable();
      logDebug('checkVerifyEnable-->' + text(enable), { tag: TAG });
      if (enable.result) logDebug('preLogin-->' + text(await client.preLogin(QUICK_LOGIN_TIMEOUT_MS)), { tag: TAG });
    } catch (error) {
      logDebug('quick login set-up check failed: ' + String(error), { tag: TAG });
    }
  }
}

/** The phone's screen in CSS pixels, and on iOS the status bar's inset the page starts under. */
function measuredScreen(): QuickLoginScreen {
  const os = systemUi().os() === 'ios' ? 'ios' : 'android';
  return { width: window.innerWidth, height: window.innerHeight, topInset: os === 'ios' ? topSafeAreaInset() : 0, os };
}

function topSafeAreaInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}
