import { action, makeObservable, observable } from 'mobx';
import { AuthService } from '@/auth/services/auth_service';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { LOGIN_ROUTE } from '@/route/login_redirect';

export const MESSAGES_TAB = 2;
const PUBLISH_ROUTE = '/moment_publish';

/** The selected tab of the main scaffold, its sign-in gate and the messages badge. */
export class MainTabController extends Controller {
  currentTabIndex = 0;
  tabBadges = new Map<number, number>();

  constructor() {
    super();
    makeObservable<MainTabController, '_select'>(this, {
      currentTabIndex: observable,
      tabBadges: observable,
      setTabBadgeCount: action,
      _select: action,
    });
  }

  /** Messages and mine need a signed-in user; a sign-in that does not answer true leaves the tab as it is. */
  async changeTabIndexTo(index: number): Promise<void> {
    if (index > 1 && !registry.find(AuthService).isAuth) {
      const signedIn = await nav.toNamed<boolean>(LOGIN_ROUTE);
      if (signedIn !== true) return;
    }
    this._select(index);
  }

  async publishMoment(): Promise<void> {
    if (!registry.find(AuthService).isAuth) {
      const signedIn = await nav.toNamed<boolean>(LOGIN_ROUTE);
      if (signedIn !== true) return;
    }
    // The publish page answers nothing the tab needs, so its closing is not waited for.
    nav.toNamed(PUBLISH_ROUTE).catch(logError);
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
