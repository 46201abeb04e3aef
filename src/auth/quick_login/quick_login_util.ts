import { JVerifyQuickLogin } from '@/auth/quick_login/jverify_quick_login';
import type { CustomWidgetEvent, QuickLoginInterface } from '@/auth/quick_login/quick_login_interface';
import { QUICK_LOGIN_CANCELED, QUICK_LOGIN_SUCCESS } from '@/platform/quick_login';

/** The carrier one-click login, one per process; every call goes to the provider that `init` made. */
export class QuickLoginUtil {
  private static _instance: QuickLoginUtil | undefined;
  private _provider: QuickLoginInterface | undefined;

  constructor(
    private readonly _loginFactory: () => QuickLoginInterface = () =>
      new JVerifyQuickLogin(QUICK_LOGIN_SUCCESS, QUICK_LOGIN_CANCELED),
  ) {}

  static getInstance(): QuickLoginUtil {
    QuickLoginUtil._instance ??= new QuickLoginUtil();
    return QuickLoginUtil._instance;
  }

  /** The start-up runs it after the privacy consent, maybe twice: each run sets the SDK up again. */
  init(): void {
    const provider = this._loginFactory();
    this._provider = provider;
    provider.init();
  }

  async isSupported(): Promise<boolean> {
    return this._required().isSupported();
  }

  async getLoginToken(): Promise<string> {
    return this._required().getLoginToken();
  }

  getChannelType(): string {
    return this._required().getChannelType();
  }

  getWidgetEvent(): CustomWidgetEvent {
    return this._required().widgetEvent;
  }

  private _required(): QuickLoginInterface {
    if (!this._provider) throw new Error('QuickLoginUtil.init has not run');
    return this._provider;
  }
}
