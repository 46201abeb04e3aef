/*
 * Checks the controller's sign-in gate for tabs and publishing, and its messages badge, against a
 * real navigator stack without drawing pages. Each test decides through loginAnswer how the login
 * route closes; the routing callback runs it when that route opens, which lets the controller's
 * awaited navigation finish. The outcome is read from the selected tab, the current route or the
 * badge.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import type { AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
let nav: AppNavigator;
let controller: MainTabController;
/** What the login route answers when it opens. */
let loginAnswer: () => void;

/**
 * Needs the AuthService that beforeEach registers, so it is called inside a test. The change runs
 * in a MobX action because auth belongs to shared state.
 */
function signedIn(): void {
  runInAction(() => {
    registry.find(AuthService).auth = new AuthEntity().fromJson({ userId: 7, userToken: 'session-token' });
  });
}

beforeEach(() => {
  registry.put(new AuthService());
  nav = bed.stack(['/main_tab', '/login_route', '/moment_publish'], ['/main_tab']);
  nav.routingCallback = (routing) => {
    // The isBack check keeps a return to the login route from answering again. The microtask
    // delays the answer until the routing callback has finished, so the route is not closed while
    // it is still being opened.
    if (routing.current === '/login_route' && !routing.isBack) queueMicrotask(() => loginAnswer());
  };
  controller = registry.put(new MainTabController({ navigator: nav }));
});

describe('tab gate', () => {
  it.each([
    { name: 'signed in: any tab at once', auth: true, index: 3, answer: undefined, tab: 3, login: false },
    {
      name: 'signed out: tabs 0 and 1 need no sign-in',
      auth: false,
      index: 1,
      answer: undefined,
      tab: 1,
      login: false,
    },
    {
      name: 'signed out: a sign-in answering true selects the tab',
      auth: false,
      index: 2,
      answer: true,
      tab: 2,
      login: true,
    },
    { name: 'signed out: false keeps the tab', auth: false, index: 3, answer: false, tab: 0, login: true },
    {
      name: 'signed out: closing without an answer keeps the tab',
      auth: false,
      index: 2,
      answer: undefined,
      tab: 0,
      login: true,
    },
  ])('$name', async ({ auth, index, answer, tab, login }) => {
    if (auth) signedIn();
    let opened = false;
    // Replaced in each test before the controller acts. The flag records that the login route
    // really opened, which the selected tab alone cannot show.
    loginAnswer = () => {
      opened = true;
      nav.back(answer);
    };
    // Settles in the signed-out rows only because loginAnswer closes the login route; the
    // controller waits for that answer before it selects.
    await controller.changeTabIndexTo(index);
    // The controller starts on tab 0, so 0 in the table means the choice was refused.
    expect(controller.currentTabIndex).toBe(tab);
    expect(opened).toBe(login);
  });
});

describe('publish', () => {
  it.each([
    { name: 'signed in opens the publish page', auth: true, answer: undefined, route: '/moment_publish' },
    { name: 'signed out with a sign-in opens it', auth: false, answer: true, route: '/moment_publish' },
    { name: 'signed out without a sign-in does nothing', auth: false, answer: false, route: '/main_tab' },
  ])('$name', async ({ auth, answer, route }) => {
    if (auth) signedIn();
    loginAnswer = () => nav.back(answer);
    await controller.publishMoment();
    // The publish page is still open here, since publishMoment does not wait for it to close.
    // After a refused sign-in the login route is gone and the main tab is on top again.
    expect(nav.currentRoute).toBe(route);
  });
});

describe('messages badge', () => {
  it('is 0 until set and holds the last count of tab 2 only', () => {
    expect(controller.getTabBadgeCount()).toBe(0);
    controller.setTabBadgeCount(4);
    // The second call replaces the first, so the count ends at 2, not 6.
    controller.setTabBadgeCount(2);
    expect(controller.getTabBadgeCount()).toBe(2);
    expect([...controller.tabBadges.keys()]).toEqual([2]);
  });
});
