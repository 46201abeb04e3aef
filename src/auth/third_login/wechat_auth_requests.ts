import { randomNonce } from '@/auth/third_login/random_nonce';
import { THIRD_LOGIN_REFUSED } from '@/auth/third_login/third_login_logic';
import { logDebug } from '@/common/log/log';
import { BotUtil } from '@/common/utils/bot_util';
import { wechat, type WechatAuthResponse, type WechatPort } from '@/platform/wechat';

const TAG = 'wechat';

/** A request WeChat took: its answer, and a way to stop waiting for it. */
export interface PendingWechatAuth {
  readonly state: string;
  /** Resolves with the answer that carries this request's state; never with any other. */
  readonly answer: Promise<WechatAuthResponse>;
  /** Stops waiting: a later answer for it is dropped. */
  cancel(): void;
}

/**
 * The app's WeChat authorisation requests. WeChat answers on one stream for the whole app, so every request
 * carries a fresh random state and an answer goes only to the request whose state it carries: a page never
 * takes another page's answer, and a single-use code is exchanged once. An answer for a request that was
 * answered or given up already is dropped; one whose state this app never sent is refused with a toast.
 */
export class WechatAuthRequests {
  private readonly _waiting = new Map<string, (response: WechatAuthResponse) => void>();
  /** States sent earlier whose requests are over: answered, cancelled or not taken. */
  private readonly _over = new Set<string>();
  private _listening = false;

  constructor(
    private readonly _wechat: () => WechatPort = wechat,
    private readonly _newState: () => string = randomNonce,
  ) {}

  /** Sends a request with a fresh state; undefined when the SDK did not take it. A failing SDK call rejects. */
  async send(scope: string[]): Promise<PendingWechatAuth | undefined> {
    this.listen();
    const state = this._newState();
    // Waiting before sending: the answer may come back before the send call does.
    const answer = new Promise<WechatAuthResponse>((resolve) => this._waiting.set(state, resolve));
    let sent: boolean;
    try {
      sent = await this._wechat().sendAuthRequest({ scope, state });
    } catch (error) {
      this._end(state);
      throw error;
    }
    if (!sent) {
      this._end(state);
      return undefined;
    }
    return { state, answer, cancel: () => this._end(state) };
  }

  /** Starts taking WeChat's answers; the first request does it, once. */
  listen(): void {
    if (this._listening) return;
    this._listening = true;
    this._wechat().onAuthResponse((response) => this._deliver(response));
  }

  private _deliver(response: WechatAuthResponse): void {
    const state = response.state ?? '';
    const waiting = this._waiting.get(state);
    if (waiting) {
      this._end(state);
      waiting(response);
    } else if (this._over.has(state)) {
      logDebug('auth--> an answer for a request that is over, dropped', { tag: TAG });
    } else {
      logDebug('auth--> an answer with a state this app did not send, refused', { tag: TAG });
      BotUtil.showToast(THIRD_LOGIN_REFUSED);
    }
  }

  private _end(state: string): void {
    this._waiting.delete(state);
    this._over.add(state);
  }
}

/** The app's one set of requests, over the app's WeChat port. */
export const wechatAuthRequests = new WechatAuthRequests();
