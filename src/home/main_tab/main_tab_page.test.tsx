import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { Settings } from '@/common/config/settings';
import { http } from '@/common/net/client/http';
import { TestServerKit } from '@/test_support/test_server_kit';
import { nav } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { CustomBottomTabBar, indicatorLeft } from '@/home/main_tab/custom_bottom_tab_bar';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { placeholderPage } from '@/common/widgets/placeholder_page';
import { freshAppState } from '@/test_support/app_state';
import { registerMomentServices } from '@/test_support/moment_services';
import { bindApp } from '@/app_start/app_bindings';
import { AppMainTabPage } from '@/route/main_tab_page';
import { UpdateLogic } from '@/pelzar/services/update_logic';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

const LOOKUP = 'appServerUser/facilityGetUserId';
const LAUNCH_LINK = `https://${Settings.productWebHost}/eid/123`;

let kit: TestServerKit;

beforeAll(async () => {
  kit = await TestServerKit.start();
  http().options.baseUrl = kit.url;
  // The app was started by a tap: the launch link rides in the page query.
  window.history.replaceState(null, '', `/?applink=${encodeURIComponent(LAUNCH_LINK)}`);
});

afterAll(async () => {
  window.history.replaceState(null, '', '/');
  registry.reset();
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  await freshAppState();
  registry.put(new AuthService());
  registerMomentServices();
  // Registered after consent in the app; tab 0 asks it for the version check once it shows.
  registry.put(new UpdateLogic());
  nav.setRoutes([
    { name: '/main_tab', page: AppMainTabPage },
    { name: '/ta_home_page', page: placeholderPage('/ta_home_page') },
    { name: '/login_route', page: placeholderPage('/login_route') },
  ]);
});

// A session the server knows: with a made-up token the tab pages' calls would sign out and rebuild the scaffold.
async function signIn(): Promise<void> {
  const { userId, userToken } = await kit.session(10001);
  runInAction(() => {
    registry.find(AuthService).auth = new AuthEntity().fromJson({ userId, userToken });
  });
}

function homePages(): unknown[] {
  return nav.stack.filter((e) => e.name === '/ta_home_page').map((e) => e.arguments);
}

describe('indicatorLeft', () => {
  // (390 − 36) / 5 = 70.8 per cell; the publish button takes the middle cell.
  it.each([
    { tab: 0, left: 43.9 },
    { tab: 1, left: 114.7 },
    { tab: 2, left: 256.3 },
    { tab: 3, left: 327.1 },
  ])('tab $tab at 390 wide: $left', ({ tab, left }) => {
    expect(indicatorLeft(390, tab)).toBeCloseTo(left, 6);
  });
});

describe('CustomBottomTabBar', () => {
  it.each([
    { badge: undefined, dot: false },
    { badge: -2, dot: false },
    { badge: 0, dot: false },
    { badge: 1, dot: true },
    { badge: 12, dot: true },
  ])('a messages badge of $badge shows the dot: $dot', ({ badge, dot }) => {
    const controller = new MainTabController();
    if (badge !== undefined) controller.setTabBadgeCount(badge);
    render(<CustomBottomTabBar controller={controller} />);
    expect(screen.queryByTestId('unread-dot')).toBe(dot ? screen.getByTestId('unread-dot') : null);
  });

  it('the dot follows the badge while the bar is on screen', () => {
    const controller = new MainTabController();
    render(<CustomBottomTabBar controller={controller} />);
    act(() => controller.setTabBadgeCount(3));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    act(() => controller.setTabBadgeCount(0));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('selects by the tab cells, the publish button sitting between tabs 1 and 2', async () => {
    await signIn();
    const controller = new MainTabController();
    registry.put(controller);
    render(<CustomBottomTabBar controller={controller} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    fireEvent.click(tabs[3] as HTMLElement);
    await waitFor(() => expect(controller.currentTabIndex).toBe(3));
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true']);
    const cells = [...(tabs[0]?.parentElement?.children ?? [])].filter((el) => el.tagName === 'BUTTON');
    expect(cells.indexOf(tabs[2] as HTMLElement)).toBe(3);
  });
});

describe('MainTabPage', () => {
  // The launch link belongs to the process (this file): the first scaffold built here takes it.
  it('handles the launch link once per process, later links with the scaffold that lives', async () => {
    act(() => {
      void nav.offAllNamed('/main_tab');
    });
    render(<NavigatorView systemBack={false} />);
    await waitFor(() => expect(homePages()).toEqual([{ userId: 10001n, eid: '123' }]));

    // The scaffold is built anew (a sign-out, an expired session): the launch link is not handled again.
    act(() => {
      void nav.offAllNamed('/main_tab');
    });
    await screen.findByTestId('main-tab');
    act(() => window.__pelzarAppLinks?.open(`https://${Settings.productWebHost}/eid/PZ0002`));
    await waitFor(() => expect(homePages()).toHaveLength(1));
    expect(homePages()).toEqual([{ userId: 10002n, eid: 'PZ0002' }]);
    // One lookup for the launch link, one for the later link: the first scaffold stopped listening.
    expect((await kit.requests(LOOKUP)).map((r) => r.body)).toEqual([{ facilityId: '123' }, { facilityId: 'PZ0002' }]);
  });

  it('keeps the four tab pages mounted while hidden', async () => {
    await signIn();
    act(() => {
      void nav.offAllNamed('/main_tab');
    });
    render(<NavigatorView systemBack={false} />);
    // The shown tab comes with the first render; the hidden ones follow, one task each.
    const first = screen.getByTestId('tab-page-0');
    expect(screen.queryByTestId('tab-page-3')).toBeNull();
    const pages = [first, ...(await Promise.all([1, 2, 3].map((i) => screen.findByTestId(`tab-page-${i}`))))];
    const controller = registry.find(MainTabController);

    for (const index of [2, 1, 3, 0]) {
      await act(() => controller.changeTabIndexTo(index));
      pages.forEach((page, i) => {
        expect(screen.getByTestId(`tab-page-${i}`)).toBe(page);
        expect(page.parentElement?.hidden).toBe(i !== index);
      });
    }
  });

  it('builds a tab chosen before its turn at once, and keeps it', async () => {
    await signIn();
    act(() => {
      void nav.offAllNamed('/main_tab');
    });
    render(<NavigatorView systemBack={false} />);
    const controller = registry.find(MainTabController);
    await act(() => controller.changeTabIndexTo(3));
    const chosen = screen.getByTestId('tab-page-3');
    expect(chosen.parentElement?.hidden).toBe(false);
    // The staging goes on around it, and never builds it a second time.
    await screen.findByTestId('tab-page-2');
    await act(() => controller.changeTabIndexTo(0));
    expect(screen.getByTestId('tab-page-3')).toBe(chosen);
    expect(screen.getByTestId('tab-page-0').parentElement?.hidden).toBe(false);
  });
});
