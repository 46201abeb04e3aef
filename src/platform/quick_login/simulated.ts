import { Settings } from '@/common/config/settings';
import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import { claimSystemBack } from '@/platform/system_back';
import {
  QUICK_LOGIN_CANCELED,
  QUICK_LOGIN_FAILED,
  QUICK_LOGIN_SUCCESS,
  type QuickLoginAnswer,
  type QuickLoginCheck,
  type QuickLoginCustomView,
  type QuickLoginPage,
  type QuickLoginPort,
  type QuickLoginSetup,
} from '@/platform/quick_login/port';
import { SimulatedLoginPage } from '@/platform/quick_login/simulated_page';

export interface QuickLoginControls {
  /** Whether the simulated phone's SIM allows one-click login once the set-up has finished (it does at first). */
  setSupported(supported: boolean): void;
  /** The next set-up or availability check fails with this message. */
  failNext(message?: string): void;
  /** The next tap on the login button gets no token: the sign-in answers a failure with this message. */
  failNextLogin(message?: string): void;
  /** The SIM's phone number, whose account the token signs in. */
  setPhone(phone: string): void;
  state(): SimulatedQuickLoginState;
}

export interface SimulatedQuickLoginState {
  setups: number;
  setupFinished: boolean;
  debug: boolean;
  supported: boolean;
  phone: string;
  /** Pre-logins answered so far. */
  preLogins: number;
  /** How many times the sign-in page was asked for. */
  logins: number;
  pageShown: boolean;
  /** The options of the last set-up, the app key included. */
  lastSetup: QuickLoginSetup | undefined;
}

export const QUICK_LOGIN_SETUP_MS = 50;
const CALL_MS = 20;
/** The seeded account of the test server whose SIM the simulated phone holds. */
export const SIMULATED_SIM_PHONE = '13800000001';
const SETUP_OK = 8000;
const SETUP_FAILED = 8004;
const PRELOGIN_OK = 7000;
const PRELOGIN_FAILED = 7001;

export interface SimulatedQuickLoginOptions {
  /** Where the test server that issues the carrier's tokens listens; the local build's API base at first. */
  tokenServer?: string;
}

/**
 * An in-process carrier SDK: the set-up finishes after a delay and availability is false until then. Its sign-in
 * page is drawn from the page configuration the app hands over; the login button fetches a token for the SIM's
 * number from the test server, which exchanges it for a session like the carrier's server would.
 */
export class SimulatedQuickLogin implements QuickLoginPort {
  private readonly _sdk = new SimulatedSdk(CALL_MS, 'Simulated quick login failure');
  private readonly _tokenServer: string;
  private _supported = true;
  private _phone = SIMULATED_SIM_PHONE;
  private _setups = 0;
  private _setupFinished = false;
  private _debug = false;
  private _logins = 0;
  private _preLogins = 0;
  private _lastSetup: QuickLoginSetup | undefined;
  private _loginFailure: string | undefined;
  private _releaseBack: (() => void) | undefined;
  private _setupListener: ((event: QuickLoginAnswer) => void) | undefined;
  private _pageListener: ((event: QuickLoginAnswer) => void) | undefined;
  private readonly _tapListeners = new Map<string, (id: string) => void>();
  private _page: { page: QuickLoginPage; views: QuickLoginCustomView[] } | undefined;
  private _shownPage: SimulatedLoginPage | undefined;
  /** Answers the sign-in under way. */
  private _answer: ((answer: QuickLoginAnswer) => void) | undefined;

  constructor(options: SimulatedQuickLoginOptions = {}) {
    this._tokenServer = options.tokenServer ?? Settings.developApiBase;
    exposeControls('QuickLogin', () => ({
      setSupported: (supported) => this.setSupported(supported),
      failNext: (message) => this.failNext(message),
      failNextLogin: (message) => this.failNextLogin(message),
      setPhone: (phone) => this.setPhone(phone),
      state: () => this.state(),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  failNextLogin(message = 'Simulated carrier failure'): void {
    this._loginFailure = message;
  }

  setSupported(supported: boolean): void {
    this._supported = supported;
  }

  setPhone(phone: string): void {
    this._phone = phone;
  }

  state(): SimulatedQuickLoginState {
    return {
      setups: this._setups,
      setupFinished: this._setupFinished,
      debug: this._debug,
      supported: this._supported,
      phone: this._phone,
      preLogins: this._preLogins,
      logins: this._logins,
      pageShown: this._shownPage !== undefined,
      lastSetup: this._lastSetup && { ...this._lastSetup },
    };
  }

  setup(options: QuickLoginSetup): void {
    this._setups += 1;
    this._lastSetup = { ...options };
    // Each run sets the SDK up again; until that finishes, availability is false.
    this._setupFinished = false;
    const failure = this._sdk.takeFailure();
    const setup = this._setups;
    setTimeout(() => {
      if (setup !== this._setups) return;
      this._setupFinished = failure === undefined;
      this._setupListener?.(
        failure === undefined ? { code: SETUP_OK, message: 'init success' } : { code: SETUP_FAILED, message: failure },
      );
    }, QUICK_LOGIN_SETUP_MS);
  }

  setDebugMode(on: boolean): void {
    this._debug = on;
  }

  onSetupFinished(listener: (event: QuickLoginAnswer) => void): void {
    this._setupListener = listener;
  }

  async isInitSuccess(): Promise<QuickLoginCheck> {
    await this._sdk.call();
    return { result: this._setupFinished };
  }

  async checkVerifyEnable(): Promise<QuickLoginCheck> {
    await this._sdk.call();
    return { result: this._verifyEnabled };
  }

  async preLogin(): Promise<QuickLoginAnswer> {
    await this._sdk.call();
    this._preLogins += 1;
    return this._verifyEnabled
      ? { code: PRELOGIN_OK, message: 'preLogin success' }
      : { code: PRELOGIN_FAILED, message: 'preLogin failed' };
  }

  onAuthPageEvent(listener: (event: QuickLoginAnswer) => void): void {
    this._pageListener = listener;
  }

  setAuthPage(page: QuickLoginPage, views: QuickLoginCustomView[]): void {
    this._page = { page, views };
  }

  onCustomViewTap(id: string, listener: (id: string) => void): void {
    this._tapListeners.set(id, listener);
  }

  async loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<QuickLoginAnswer> {
    this._logins += 1;
    await this._sdk.call();
    if (this._answer || this._shownPage) return { code: QUICK_LOGIN_FAILED, message: 'A sign-in is already under way' };
    if (!this._verifyEnabled) return { code: QUICK_LOGIN_FAILED, message: '当前网络环境不支持认证' };
    const config = this._page;
    if (!config) return { code: QUICK_LOGIN_FAILED, message: 'No sign-in page was set up' };

    const answer = new Promise<QuickLoginAnswer>((resolve) => (this._answer = resolve));
    this._shownPage = new SimulatedLoginPage(config.page, config.views, this._phone, {
      onLogin: () => void this._signIn(options),
      onCustomViewTap: (id) => this._tapListeners.get(id)?.(id),
    });
    // The carrier's page is a screen of its own: the back action closes it as a cancel.
    this._releaseBack = claimSystemBack(() => void this.dismissLoginAuth());
    this._pageEvent(1, 'login activity started');
    return answer;
  }

  async dismissLoginAuth(): Promise<void> {
    this._closePage();
    this._finish({ code: QUICK_LOGIN_CANCELED, message: '用户取消登录' });
  }

  private get _verifyEnabled(): boolean {
    return this._setupFinished && this._supported;
  }

  private _pageEvent(code: number, message: string): void {
    this._pageListener?.({ code, message });
  }

  private _closePage(): void {
    if (!this._shownPage) return;
    this._shownPage.close();
    this._shownPage = undefined;
    this._releaseBack?.();
    this._releaseBack = undefined;
    this._pageEvent(2, 'login activity closed');
  }

  private _finish(answer: QuickLoginAnswer): void {
    const resolve = this._answer;
    this._answer = undefined;
    resolve?.(answer);
  }

  /** The login button: the carrier's token for the SIM's number. */
  private async _signIn(options: { autoDismiss: boolean; timeoutMs: number }): Promise<void> {
    const page = this._shownPage;
    page?.setBusy(true);
    const failure = this._loginFailure;
    this._loginFailure = undefined;
    let answer: QuickLoginAnswer;
    try {
      if (failure !== undefined) throw new Error(failure);
      answer = { code: QUICK_LOGIN_SUCCESS, message: await this._fetchToken(options.timeoutMs) };
    } catch (error) {
      answer = { code: QUICK_LOGIN_FAILED, message: error instanceof Error ? error.message : String(error) };
    }
    // Closed meanwhile: the sign-in has already answered its cancel.
    if (this._shownPage !== page) return;
    page?.setBusy(false);
    // Without automatic dismissal a token leaves the page up until the app closes it.
    if (answer.code !== QUICK_LOGIN_SUCCESS || options.autoDismiss) this._closePage();
    this._finish(answer);
  }

  private async _fetchToken(timeoutMs: number): Promise<string> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const reply = await fetch(`${this._tokenServer}__test/quick-login-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: this._phone }),
        signal: abort.signal,
      });
      const envelope = (await reply.json()) as {
        meta?: { code?: number; message?: string };
        data?: { token?: unknown };
      };
      const token = envelope.data?.token;
      if (envelope.meta?.code !== 0 || typeof token !== 'string') {
        throw new Error(envelope.meta?.message ?? 'The carrier issued no token');
      }
      return token;
    } finally {
      clearTimeout(timer);
    }
  }
}
