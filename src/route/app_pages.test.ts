import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { LoginRedirect } from '@/auth/login_redirect';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { exportLog, resetLogForTests } from '@/common/log/log';
import { nav as appNav, type Navigator, type RouteDefinition } from '@/common/state/navigator';
import { useRouteArgs } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { MomentsRoutes } from '@/moments/route_names';
import { bindApp } from '@/app_start/app_bindings';
import { AppPages } from '@/route/app_pages';
import { routingCallback } from '@/route/routing_callback';
import { UserRoutes } from '@/user/route_names';

// The login gate asks the session, which the app's entry binds to the registered AuthService.
bindApp();

const LOGIN_ROUTE = AuthRoutes.login;
// The names below are the table's as written, and one it lacks: the navigator without the route map.
const nav: Navigator = appNav;

const GUARDED = [
  '/moment_publish',
  '/more_socials',
  '/report',
  '/user_attentions',
  '/my_profile',
  // They act on the signed-in account: closing it, binding its e-mail address.
  '/close_account_step1',
  '/unbind_email',
];
const FULL_SCREEN_DIALOGS = [
  '/login_route',
  '/form_login_phone_sms_code',
  '/form_login_phone_pwd_login',
  '/form_login_email_login',
  '/form_email_login_forget_pwd',
  '/form_register_by_email',
  '/moment_publish',
  '/search_pois',
  '/search_moments_and_users',
  '/modify_nickname',
  '/modify_birthday',
  '/modify_brief',
  '/modify_gender',
  '/more_socials',
  '/web_view',
  '/sort_socials',
  '/mood_manage',
];

function route(name: string): RouteDefinition {
  const found = AppPages.pages.find((r) => r.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
}

function signIn(): void {
  runInAction(() => {
    registry.find(AuthService).auth = new AuthEntity().fromJson({ userId: 7, userToken: 'session-token' });
  });
}

beforeEach(() => {
  registry.reset();
  registry.put(new AuthService());
  nav.setRoutes(AppPages.pages);
  nav.routingCallback = undefined;
  void nav.offAllNamed('/main_tab');
});

describe('route table', () => {
  it('has 43 routes with unique names, built once', () => {
    const names = AppPages.pages.map((r) => r.name);
    // The 38 routes the app's links name, the phone binding that sign-ins open, and the four chat pages
    // (room, comment notices, location picker and viewer) that have no name of their own elsewhere.
    expect(names).toHaveLength(43);
    expect(new Set(names).size).toBe(43);
    expect(AppPages.pages).toBe(AppPages.pages);
    expect(names.slice(0, 4)).toEqual(['/splash', '/guide', '/main_tab', LOGIN_ROUTE]);
    for (const name of ['/comments', '/favourite_moments', '/text_editor', '/ta_home_page', '/social_detail']) {
      expect(names).toContain(name);
    }
  });

  it('marks exactly the full-screen dialogs', () => {
    const marked = AppPages.pages.filter((r) => r.fullscreenDialog).map((r) => r.name);
    expect(marked.sort()).toEqual([...FULL_SCREEN_DIALOGS].sort());
  });

  it.each([
    { name: LOGIN_ROUTE, options: { transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true } },
    { name: '/moment_detail', options: { transition: 'cupertinoDialog' } },
    { name: '/form_login_phone_sms_code_without_anim', options: { transition: 'none' } },
  ])('$name has its own transition', ({ name, options }) => {
    expect(route(name)).toMatchObject(options);
  });

  it('gives routes without options the defaults', () => {
    for (const name of ['/splash', '/guide', '/main_tab', '/ta_home_page', '/comments']) {
      const r = route(name);
      expect([r.transition, r.durationMs, r.opaque, r.fullscreenDialog, r.signedIn, r.middlewares], name).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('marks exactly the routes that need a signed-in user, and no route has a middleware of its own', () => {
    const guarded = AppPages.pages.filter((r) => r.signedIn);
    expect(guarded.map((r) => r.name).sort()).toEqual([...GUARDED].sort());
    expect(AppPages.pages.filter((r) => r.middlewares !== undefined)).toEqual([]);
  });
});

describe('login gate', () => {
  it.each(GUARDED.map((name) => ({ name })))('signed out, $name opens the login route carrying it', ({ name }) => {
    const args = { targetId: 5, type: 1 };
    void nav.toNamed(name, args);
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
    const redirect = nav.stack.at(-1)?.arguments;
    expect(redirect).toBeInstanceOf(LoginRedirect);
    expect(redirect).toMatchObject({ route: name });
    // The very object the caller gave, so the page opens with it after the sign-in.
    expect((redirect as LoginRedirect).args).toBe(args);
  });

  it('signed in, a guarded route opens with its arguments', () => {
    signIn();
    const args = { userId: 3, index: 1 };
    void nav.toNamed('/user_attentions', args);
    expect(nav.currentRoute).toBe('/user_attentions');
    expect(nav.stack.at(-1)?.arguments).toBe(args);
  });

  it('whoever awaited a guarded route gets what the login route answers', async () => {
    const answer = nav.toNamed('/report', { targetId: 1, type: 2 });
    nav.back(false);
    await expect(answer).resolves.toBe(false);
    expect(nav.currentRoute).toBe('/main_tab');
  });

  it('signed out, an unguarded route opens directly', () => {
    void nav.toNamed('/moment_detail', 42);
    expect(nav.currentRoute).toBe('/moment_detail');
    expect(nav.stack.at(-1)?.arguments).toBe(42);
  });

  it('an unknown route falls to the navigator’s own not-found page', () => {
    void nav.toNamed('/no_such_page');
    const top = nav.stack.at(-1);
    expect(top?.name).toBe('/no_such_page');
    expect(top?.found).toBe(false);
  });
});

describe('route arguments', () => {
  // tsc checks the lines marked @ts-expect-error: each must stay an error while the route map is in force.
  it('are checked where a route opens, and it opens with them unchanged', () => {
    signIn();
    const home = { userId: 3n, eid: 'e1' };
    void appNav.toNamed(UserRoutes.taHomePage, home);
    // @ts-expect-error a user's home page needs whose it is
    void appNav.toNamed(UserRoutes.taHomePage);
    // @ts-expect-error the comments page takes the moment's id as a bigint
    void appNav.toNamed(MomentsRoutes.comments, '12');
    // @ts-expect-error a route that takes no arguments takes none
    void appNav.toNamed(UserRoutes.about, { id: 1 });
    // @ts-expect-error a name outside the table
    void appNav.toNamed('/no_such_page');
    expect(nav.stack.map((e) => [e.name, e.arguments])).toEqual([
      ['/main_tab', undefined],
      ['/ta_home_page', home],
      ['/ta_home_page', undefined],
      ['/comments', '12'],
      ['/about', { id: 1 }],
      ['/no_such_page', undefined],
    ]);
  });

  it('are typed where a page reads them', () => {
    // Never rendered: only what tsc makes of the reads counts.
    function ReadsItsArguments() {
      const momentId: bigint = useRouteArgs(MomentsRoutes.comments);
      // @ts-expect-error the comments page reads a moment id, not a text
      const text: string = useRouteArgs(MomentsRoutes.comments);
      const anything: unknown = useRouteArgs();
      return [momentId, text, anything];
    }
    expect(ReadsItsArguments).toBeTypeOf('function');
  });
});

describe('LoginRedirect.from', () => {
  const carried = new LoginRedirect('/report', { targetId: 1 });
  it.each([
    { name: 'a redirect', value: carried, expected: carried },
    { name: 'a bare route name', value: '/more_socials', expected: new LoginRedirect('/more_socials', undefined) },
    { name: 'an empty name', value: '', expected: undefined },
    { name: 'no argument', value: undefined, expected: undefined },
    { name: 'a number', value: 3, expected: undefined },
    { name: 'a plain map', value: { route: '/report' }, expected: undefined },
  ])('$name', ({ value, expected }) => {
    expect(LoginRedirect.from(value)).toEqual(expected);
  });
});

describe('routingCallback', () => {
  beforeEach(async () => {
    localStorage.clear();
    await resetLogForTests();
  });

  it('logs every route change, pushes and pops alike', async () => {
    nav.routingCallback = routingCallback;
    void nav.toNamed('/about');
    nav.back();
    const text = await (await exportLog()).file.text();
    expect(text).toContain('routingCallback -> /about');
    expect(text).toContain('routingCallback -> /main_tab');
    expect(text.indexOf('routingCallback -> /about')).toBeLessThan(text.indexOf('routingCallback -> /main_tab'));
  });
});
