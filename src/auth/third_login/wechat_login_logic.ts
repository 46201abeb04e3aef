import { ThirdLoginLogic, type ThirdLoginDeps } from '@/auth/third_login/third_login_logic';
import { wechatAuthRequests, type PendingWechatAuth } from '@/auth/third_login/wechat_auth_requests';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { logDebug, logError } from '@/common/log/log';
import { WECHAT_USER_CANCEL, wechat, type WechatAuthResponse } from '@/platform/wechat';

const TAG = 'wechat';
export const WECHAT_SCOPE = ['snsapi_userinfo'];

const defaults = {
  wechat: () => wechat,
  requests: () => wechatAuthRequests,
};

export interface WechatLoginDeps extends ThirdLoginDeps, DepsOf<typeof defaults> {}

/** Sign-in with WeChat on one sign-in page; this page handles the answers to its own requests only. */
export class WechatLoginLogic extends ThirdLoginLogic {
  private readonly _deps: PartsOf<typeof defaults>;
  private _pending: PendingWechatAuth | undefined;

  constructor(deps: WechatLoginDeps) {
    super('weixin', { signedIn: '微信登录成功', mustBind: '微信code获取成功,需要绑定手机号' }, deps);
    this._deps = withDefaults(deps, defaults);
  }

  override onInit(): void {
    super.onInit();
    this._checkAvailable().catch(logError);
  }

  /** Offered when WeChat is on the phone and supports the SDK; the second question waits for the first. */
  private async _checkAvailable(): Promise<void> {
    const available = (await this._deps.wechat().isInstalled()) && (await this._deps.wechat().isApiSupported());
    this.setAvailable(available);
  }

  /**
   * Asks WeChat; its answer comes back later, when the user returns to the app. A new tap replaces a request
   * WeChat never answered. A request the SDK does not take leaves the page as it is.
   */
  readonly authRequest = async (): Promise<void> => {
    if (!this.consentGiven()) return;
    this._pending?.cancel();
    const pending = await this._deps.requests.send(WECHAT_SCOPE);
    if (!pending) {
      logDebug('auth--> the SDK did not take the request', { tag: TAG });
      return;
    }
    this._pending = pending;
    const response = await pending.answer;
    if (this._pending === pending) this._pending = undefined;
    await this._listenAuth(response);
  };

  /** A granted answer is exchanged; a cancel leaves the page as it was, so the user can pick another way; a refusal closes it with false. */
  private async _listenAuth(response: WechatAuthResponse): Promise<void> {
    let result: boolean | undefined = false;
    if (response.errCode === 0 && response.code !== undefined) {
      const exchanged = await this.exchange(response.code);
      // An answer without a session was shown; the page stays.
      if (exchanged === null) return;
      result = exchanged;
    } else {
      logDebug('auth-->errorCode:' + String(response.errCode) + ' errorMsg:' + String(response.errStr), { tag: TAG });
      if (response.errCode === WECHAT_USER_CANCEL) return;
    }
    this.closePage(result);
  }

  override onClose(): void {
    this._pending?.cancel();
    this._pending = undefined;
    super.onClose();
  }
}
