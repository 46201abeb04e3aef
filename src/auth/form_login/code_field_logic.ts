import { action, makeObservable, observable } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { tr } from '@/locale/translation';

/** Digits of a verification code, by SMS or by e-mail. */
export const CODE_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** What a code input's send button shows and runs. */
export interface CodeSendButtonState {
  /** Seconds still to wait; 0: a code may be asked for. */
  readonly countdown: number;
  readonly smsCodeButtonText: string;
  performClickSendSmsCodeButton(): Promise<void>;
}

/**
 * A verification-code input with its send action and the wait before the next code: ready (0) → sending
 * (60, the request runs) → counting down once a second → ready. A failed request goes straight back to
 * ready. The count is set before the request starts, so the button, which only acts at 0, cannot send twice.
 */
export class CodeFieldLogic implements CodeSendButtonState {
  readonly codeController = new TextFieldController();
  countdown = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /**
   * `request`: asks the server to send a code to what the page's other input holds at that moment;
   * `sentToast`: the text shown once the code is on its way.
   */
  constructor(
    private readonly _request: () => Promise<unknown>,
    private readonly _sentToast: () => string = () => tr('发送成功'),
  ) {
    makeObservable<CodeFieldLogic, '_set' | '_tick'>(this, { countdown: observable, _set: action, _tick: action });
  }

  get code(): string {
    return this.codeController.text;
  }

  get smsCodeButtonText(): string {
    if (this.countdown === 0) return tr('获取验证码');
    return tr('重新发送') + '(' + String(this.countdown) + 's)';
  }

  readonly performClickSendSmsCodeButton = async (): Promise<void> => {
    this.cancel();
    this.codeController.clear();
    this._set(CODE_COUNTDOWN_SECONDS);
    BotUtil.showLoading();
    try {
      await this._request();
      BotUtil.showToast(this._sentToast());
      this.startCountdown();
    } catch (error) {
      this._set(0);
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
    } finally {
      BotUtil.closeAllLoading();
    }
  };

  startCountdown(): void {
    this.cancel();
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  /** Stops the count-down where it stands; the page's close hook calls it, so no tick comes after the page. */
  cancel(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _tick(): void {
    this.countdown = Math.max(0, this.countdown - 1);
    if (this.countdown === 0) this.cancel();
  }

  private _set(seconds: number): void {
    this.countdown = seconds;
  }
}
