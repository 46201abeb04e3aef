import { action, makeObservable, observable } from 'mobx';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { lazyFind, type Lookup } from '@/common/state/registry';
import { PublishRoutes } from '@/publish/route_names';

export const MESSAGES_TAB = 2;

export interface MainTabDeps {
  authService?: Lookup<AuthService>;
  navigator?: AppNavigator;
}

/** The selected tab of the main scaffold, its sign-in gate and the messages badge. */
export class MainTabController extends Controller {
  currentTabIndex = 0;
  tabBadges = new Map<number, number>();
  private readonly _auth: Lookup<AuthService>;
  private readonly _nav: AppNavigator;

  constructor(deps: MainTabDeps = {}) {
    super();
    this._auth = deps.authService ?? lazyFind(AuthService);
    this._nav = deps.navigator ?? nav;
    makeObservable<MainTabController, '_select'>(this, {
      currentTabIndex: observable,
      tabBadges: observable,
      setTabBadgeCount: action,
      _select: action,
    });
  }

  /** Messages and mine need a signed-in user; a sign-in that does not answer true leaves the tab as it is. */
  async changeTabIndexTo(index: number): Promise<void> {
    if (index > 1 && !this._auth().isAuth) {
      const signedIn = await this._nav.toNamed(AuthRoutes.login);
      if (signedIn !== true) return;
    }
    this._select(index);
  }

  async publishMoment(): Promise<void> {
    if (!this._auth().isAuth) {
      const signedIn = await this._nav.toNamed(AuthRoutes.login);
      if (signedIn !== true) return;
    }
    // The publish page answers nothing the tab needs, so its closing is not waited for.
    this._nav.toNamed(PublishRoutes.publish).catch(logError);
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
