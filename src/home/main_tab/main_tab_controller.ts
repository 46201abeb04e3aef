import { action, makeObservable, observable } from 'mobx';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav } from '@/common/state/navigator';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { lazyFind } from '@/common/state/registry';
import { PublishRoutes } from '@/publish/route_names';

export const MESSAGES_TAB = 2;

const defaults = {
  authService: () => lazyFind(AuthService),
  navigator: () => nav,
};

export type MainTabDeps = DepsOf<typeof defaults>;

/** The selected tab of the main scaffold, its sign-in gate and the messages badge. */
export class MainTabController extends Controller {
  currentTabIndex = 0;
  tabBadges = new Map<number, number>();
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: MainTabDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<MainTabController, '_select'>(this, {
      currentTabIndex: observable,
      tabBadges: observable,
      setTabBadgeCount: action,
      _select: action,
    });
  }

  /** Messages and mine need a signed-in user; a sign-in that does not answer true leaves the tab as it is. */
  async changeTabIndexTo(index: number): Promise<void> {
    if (index > 1 && !this._deps.authService().isAuth) {
      const signedIn = await this._deps.navigator.toNamed(AuthRoutes.login);
      if (signedIn !== true) return;
    }
    this._select(index);
  }

  async publishMoment(): Promise<void> {
    if (!this._deps.authService().isAuth) {
      const signedIn = await this._deps.navigator.toNamed(AuthRoutes.login);
      if (signedIn !== true) return;
    }
    // The publish page answers nothing the tab needs, so its closing is not waited for.
    this._deps.navigator.toNamed(PublishRoutes.publish).catch(logError);
  }

  setTabBadgeCount(count: number): void {
    this.tabBadges.set(MESSAGES_TAB, count);
  }

  getTabBadgeCount(): number {
    return this.tabBadges.get(MESSAGES_TAB) ?? 0;
  }

  private _select(index: number): void {
    this.currentTabIndex = index;
  }
}
