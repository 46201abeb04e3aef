import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { im } from '@/common/im/im_client';
import { http } from '@/common/net/client/http';
import { TestServerKit } from '@/test_support/test_server_kit';
import { nav as appNav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { IMController } from '@/messages/services/im_controller';
import { LoginRedirect } from '@/auth/login_redirect';
import { LoginRouterPage } from '@/auth/login_router/login_router_page';
import { AuthRoutes } from '@/auth/route_names';
import { TEST_ACCOUNT_USER_ID } from '@/auth/test_session';
import { placeholderPage } from '@/common/widgets/placeholder_page';
import { freshAppState } from '@/test_support/app_state';
import { bindApp } from '@/app_start/app_bindings';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

const LOGIN_ROUTE = AuthRoutes.login;
// A table of this test's own: the navigator without the app's route map.
const nav: Navigator = appNav;

let kit: TestServerKit;

beforeAll(async () => {
  kit = await TestServerKit.start();
  http().options.baseUrl = kit.url;
  im.init();
});

afterAll(async () => {
  registry.reset();
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  await freshAppState();
  registry.put(new IMController(), { permanent: true });
  await registry.putAsync(() => new AuthService().init(), { key: AuthService });
  nav.setRoutes([
    { name: '/home', page: placeholderPage('/home') },
    { name: LOGIN_ROUTE, page: LoginRouterPage, opaque: false, fullscreenDialog: true },
    { name: '/report', page: placeholderPage('/report') },
    { name: '/more_socials', page: placeholderPage('/more_socials') },
  ]);
  void nav.offAllNamed('/home');
  render(<NavigatorView systemBack={false} />);
});

// A sign-in starts the profile loads and the IM token request without waiting; let them land first.
const LOADS_AFTER_SIGN_IN = [
  'appUser/getUserInfoByUserToken',
  'nologin/appServer/boundAppList',
  'show/selectUserDynamicPage',
  'im/message/getCloudToken',
];
afterEach(async () => {
  if (!registry.find(AuthService).isAuth) return;
  await vi.waitFor(async () => {
    const paths = new Set((await kit.requests()).map((r) => r.path));
    expect(LOADS_AFTER_SIGN_IN.filter((p) => !paths.has(p))).toEqual([]);
  });
  await vi.waitFor(() => expect(window.__pelzarIm?.state().status).toBe('connected'));
});

function loginButton(name: '测试账号登录' | '取消'): HTMLElement {
  return screen.getByRole('button', { name });
}

describe('LoginRouterPage', () => {
  it('answers true once the test account is signed in', async () => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.toNamed(LOGIN_ROUTE);
    });
    fireEvent.click(loginButton('测试账号登录'));
    await expect(answer).resolves.toBe(true);
    expect(registry.find(AuthService).userId).toBe(TEST_ACCOUNT_USER_ID);
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: TEST_ACCOUNT_USER_ID });
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('answers false on cancel and stays signed out', async () => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.toNamed(LOGIN_ROUTE);
    });
    fireEvent.click(loginButton('取消'));
    await expect(answer).resolves.toBe(false);
    expect(registry.find(AuthService).isAuth).toBe(false);
    expect(await kit.requests('__test/session')).toEqual([]);
  });

  it.each([
    { name: 'a redirect replaces itself by the wanted page with its arguments', wanted: '/report', args: { targetId: 9, type: 2 } },
    { name: 'a bare route name opens that page without arguments', wanted: '/more_socials', args: undefined },
  ])('$name', async ({ wanted, args }) => {
    act(() => {
      void nav.toNamed(LOGIN_ROUTE, args === undefined ? wanted : new LoginRedirect(wanted, args));
    });
    fireEvent.click(loginButton('测试账号登录'));
    await waitFor(() => expect(nav.currentRoute).toBe(wanted));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', wanted]);
    expect(nav.stack.at(-1)?.arguments).toBe(args);
    expect(registry.find(AuthService).isAuth).toBe(true);
  });
});
