import { action, computed, makeObservable, observable } from 'mobx';
import { askCloseAccountCode } from '@/auth/close_account/close_account_dialog';
import { HttpError } from '@/common/net/client/http_error';
import { session } from '@/common/net/client/session_port';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { tr } from '@/locale/translation';
import { UserApi } from '@/user/user_api';

/** What the server is told the closing code was sent to. */
export const CloseAccountType = { phone: 0, email: 1 } as const;
export type CloseAccountType = (typeof CloseAccountType)[keyof typeof CloseAccountType];

const defaults = {
  api: (): Pick<typeof UserApi, 'sendPhoneVercodeByCloseAccount' | 'sendEmailVercodeByCloseAccount' | 'closeAccount'> =>
    UserApi,
  /** Signs out to the main tab's first tab. */
  signOut: (): (() => void) => () => session().signOutToFirstTab(),
  navigator: () => nav,
};

export interface CloseAccountDeps extends DepsOf<typeof defaults> {
  /** Asks for the code the server sent; undefined when the user gives none. Without it: the code dialog. */
  askCode?: () => Promise<string | undefined>;
}

/**
 * Closes the signed-in account: a code goes to the account's phone or e-mail address, the user types it,
 * and the closing signs the user out back to the first tab. One flow runs at a time: neither a second
 * code request nor a second closing starts while one is running.
 */
export class CloseAccountLogic extends Controller {
  /** The two ways of receiving the code, the phone way first. */
  readonly verifyWays: readonly [phone: string, email: string];
  selectedVerifyWay: string;
  /** False while a code request runs. */
  nextStepEnable = true;
  /** True while the closing request runs. */
  closing = false;

  private readonly _deps: PartsOf<typeof defaults>;
  private readonly _askCode: () => Promise<string | undefined>;

  constructor(deps: CloseAccountDeps = {}) {
    super();
    this.verifyWays = [tr('手机号验证'), tr('邮箱验证')];
    this.selectedVerifyWay = this.verifyWays[0];
    this._deps = withDefaults(deps, defaults);
    this._askCode = deps.askCode ?? (() => askCloseAccountCode(this._deps.navigator));
    makeObservable<CloseAccountLogic, '_setNextStepEnable' | '_setClosing'>(this, {
      selectedVerifyWay: observable,
      nextStepEnable: observable,
      closing: observable,
      isNextStepUsable: computed,
      selectVerifyWay: action,
      _setNextStepEnable: action,
      _setClosing: action,
    });
  }

  /** Anything but the phone way is the e-mail way. */
  get closeType(): CloseAccountType {
    return this.selectedVerifyWay === this.verifyWays[0] ? CloseAccountType.phone : CloseAccountType.email;
  }

  /**
   * "下一步" acts only while neither a code request nor a closing runs: a new code would replace the one the
   * running closing carries.
   */
  get isNextStepUsable(): boolean {
    return this.nextStepEnable && !this.closing;
  }

  selectVerifyWay(way: string): void {
    this.selectedVerifyWay = way;
  }

  /** "下一步": a code, then the code from the user, then the closing; each step only after the one before. */
  readonly performNextStep = async (): Promise<void> => {
    if (!(await this.onNextStepAction())) return;
    const code = await this._askCode();
    if (code === undefined || code === '') return;
    if (!(await this.closeAccount(code))) return;
    this._deps.signOut();
  };

  /** Asks the server to send a closing code the chosen way; answers whether it did. */
  async onNextStepAction(): Promise<boolean> {
    if (!this.isNextStepUsable) return false;
    this._setNextStepEnable(false);
    try {
      return this.closeType === CloseAccountType.phone
        ? await this._sendPhoneVercodeByCloseAccount()
        : await this._sendEmailVercodeByCloseAccount();
    } finally {
      this._setNextStepEnable(true);
    }
  }

  /** Sends the closing with the typed code as it is; answers whether the server closed the account. */
  async closeAccount(code: string): Promise<boolean> {
    if (this.closing) return false;
    this._setClosing(true);
    try {
      await this._deps.api.closeAccount(this.closeType, code);
      BotUtil.showToast(tr('注销成功'));
      return true;
    } catch (error) {
      return this._shown(error);
    } finally {
      this._setClosing(false);
    }
  }

  private async _sendPhoneVercodeByCloseAccount(): Promise<boolean> {
    try {
      await this._deps.api.sendPhoneVercodeByCloseAccount();
      return true;
    } catch (error) {
      return this._shown(error);
    }
  }

  private async _sendEmailVercodeByCloseAccount(): Promise<boolean> {
    try {
      await this._deps.api.sendEmailVercodeByCloseAccount();
      return true;
    } catch (error) {
      return this._shown(error);
    }
  }

  /** The client's failures become a toast; anything else is not ours to show. */
  private _shown(error: unknown): false {
    if (!(error instanceof HttpError)) throw error;
    BotUtil.showNetError(error);
    return false;
  }

  private _setNextStepEnable(enabled: boolean): void {
    this.nextStepEnable = enabled;
  }

  private _setClosing(closing: boolean): void {
    this.closing = closing;
  }
}
