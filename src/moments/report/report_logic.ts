import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { session } from '@/common/net/client/session_port';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { LoadState } from '@/common/state/load_state';
import { nav } from '@/common/state/navigator';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { tr } from '@/locale/translation';
import { ReportReasonModel } from '@/moments/models/report_reason_model';
import { MomentsApi } from '@/moments/moments_api';

export const REPORT_DESCRIPTION_MAX = 500;

/** What is reported: a moment (type 0), a comment (1) or a user (2), by its id. */
export interface ReportTarget {
  readonly targetId: bigint;
  readonly type: number;
}

/** The target in a route's arguments, or nothing when they name none (a page opened by name alone). */
export function reportTargetOf(args: unknown): ReportTarget | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { targetId, type } = args as Record<string, unknown>;
  if (typeof targetId !== 'bigint' || typeof type !== 'number' || ![0, 1, 2].includes(type)) return undefined;
  return { targetId, type };
}

const defaults = {
  api: (): Pick<typeof MomentsApi, 'fetchReportReasons' | 'report'> => MomentsApi,
  back: () => () => nav.back(),
};

/**
 * The report form: one reason of the server's list, an optional description, one report at a time. The reporter
 * is the signed-in user; a page without a target never sends.
 */
export class ReportLogic extends Controller {
  readonly reasons: LoadState<ReportReasonModel[]>;
  readonly description = new TextFieldController();
  chosen = new ReportReasonModel();
  sending = false;

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly target: ReportTarget | undefined,
    deps: DepsOf<typeof defaults> = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.reasons = new LoadState(() => this._deps.api.fetchReportReasons());
    makeObservable<ReportLogic, '_setSending'>(this, {
      chosen: observableRef,
      sending: observable,
      reasonSelected: computed,
      canSend: computed,
      choose: action,
      _setSending: action,
    });
  }

  override onInit(): void {
    void this.reasons.load();
  }

  get reasonSelected(): boolean {
    return this.chosen.id !== undefined;
  }

  get canSend(): boolean {
    return this.reasonSelected && this.target !== undefined && !this.sending;
  }

  choose(reason: ReportReasonModel): void {
    this.chosen = reason;
  }

  /** Sends the report; true when the server took it and the page closed. A failure keeps the page and its input. */
  async report(): Promise<boolean> {
    const target = this.target;
    const reasonId = this.chosen.id;
    if (!this.canSend || target === undefined || reasonId === undefined) return false;
    this._setSending(true);
    try {
      await this._deps.api.report(session().userId, target.targetId, target.type, reasonId, this.description.text);
    } catch (error) {
      BotUtil.showNetError(error);
      return false;
    } finally {
      this._setSending(false);
    }
    BotUtil.showPlainToast(tr('举报成功'));
    this._deps.back();
    return true;
  }

  private _setSending(value: boolean): void {
    this.sending = value;
  }
}
