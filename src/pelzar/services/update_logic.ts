import { logInfo } from '@/common/log/log';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import type { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { PelzarApi } from '@/pelzar/pelzar_api';

const defaults = {
  api: () => PelzarApi,
  navigator: (): AppNavigator => nav,
  /** The dialog loads with the first update it shows, so the start-up does not carry it. */
  showDialog: () => async (navigator: AppNavigator, data: AppUpdateModel) => {
    const { showVersionUpdateDialog } = await import('@/pelzar/services/version_update_dialog');
    await showVersionUpdateDialog(navigator, data);
  },
};

/** The version check: asks the server once per run and offers the update it reports. */
export class UpdateLogic extends Service {
  private readonly _deps: PartsOf<typeof defaults>;
  // One offer at a time: a second check while the dialog shows would stack a second dialog under it.
  private _offering = false;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
  }

  /**
   * Opens the update dialog when the server has a newer version. The server alone decides: the request carries
   * nothing of the installed version. A failed check ends quietly, as the tab that starts it awaits nothing.
   */
  async checkAppUpdate(): Promise<void> {
    let info: AppUpdateModel | undefined;
    try {
      info = await this._deps.api.fetchAppUpdateInfo();
    } catch (error) {
      logInfo(`Version check failed: ${String(error)}`);
      return;
    }
    if (info?.hasNewVersion !== true || this._offering) return;
    this._offering = true;
    try {
      // The next turn: the tab that asked has finished its frame before the dialog covers it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this._deps.showDialog(this._deps.navigator, info);
    } finally {
      this._offering = false;
    }
  }
}
