import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import { LoginRedirect } from '@/auth/login_redirect';
import { LoginRouterPage } from '@/auth/login_router/login_router_page';
import { JVerifyQuickLogin } from '@/auth/quick_login/jverify_quick_login';
import { QuickLoginUtil } from '@/auth/quick_login/quick_login_util';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { im } from '@/common/im/im_client';
import { http } from '@/common/net/client/http';
import { nav as appNav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { RouteEntryContext } from '@/common/state/route_context';
import { HiveBox } from '@/common/storage/hive_box';
import { placeholderPage } from '@/common/widgets/placeholder_page';
import { IMController } from '@/messages/services/im_controller';
import { SimulatedQuickLogin } from '@/platform/quick_login/simulated';
import { LOGIN_BUTTON_LABEL } from '@/platform/quick_login/simulated_page';
import { freshAppState } from '@/test_support/app_state';
import { TestServerKit } from '@/test_support/test_server_kit';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

/**
 * The account a one-click sign-in ends in here. The service holds the id as a bigint and the
 * stored record as a plain number, so the checks below compare it in both forms.
 */
const SIM_OWNER = 10001;
// A table of this test's own: the navigator without the app's route map.
const nav: Navigator = appNav;

let kit: TestServerKit;
/**
 * Made anew before each test, so a failure or a missing support set in one test does not reach the
 * next.
 */
let sdk: SimulatedQuickLogin;
/** The 300 ms settle waits the router asked for, each resolved by the test. */
let waits: Array<{ ms: number; done: () => void }>;

// The server must be running before its url is read into the HTTP options, which then serve all
// the tests.
beforeAll(async () => {
  kit = await TestServerKit.start();
  http().options.baseUrl = kit.url;
  im.init();
});

afterAll(async () => {
  registry.reset();
  await kit.close();
});

/** The SMS-code page's stand-in: it answers what the test taps. */
function SmsCodePage() {
  const route = useContext(RouteEntryContext);
  return (
    <div data-testid={`sms ${route?.name}`}>
      <button type="button" onClick={() => route?.close(true)}>
        signed in
      </button>
      <button type="button" onClick={() => route?.close(false)}>
        gave up
      </button>
    </div>
  );
}

// The reset comes before the services are registered, and AuthService is awaited until its init
// has finished, because the router looks it up in the registry when a sign-in succeeds.
beforeEach(async () => {
  await kit.reset();
  await freshAppState();
  registry.put(new IMController(), { permanent: true });
  await registry.putAsync(() => new AuthService().init(), { key: AuthService });

  sdk = new SimulatedQuickLogin({ tokenServer: kit.url });
  // The real quick-login classes run here; the SDK under them is simulated and the screen has a
  // fixed size.
  const quickLogin = new QuickLoginUtil(
    () =>
      new JVerifyQuickLogin(6000, 6002, {
        sdk: () => sdk,
        screen: () => ({ width: 390, height: 844, topInset: 0, os: 'android' }),
      }),
  );
  quickLogin.init();
  // The provider's own checks after the set-up end with the pre-login.
  await vi.waitFor(() => expect(sdk.state().preLogins).toBe(1));
  waits = [];
  // No time passes by itself: the router's wait stays pending until a test calls done, so a test
  // can look at the state before and after it.
  const wait = (ms: number) => new Promise<void>((done) => waits.push({ ms, done }));

  nav.setRoutes([
    { name: '/home', page: placeholderPage('/home') },
    {
      name: AuthRoutes.login,
      // Two parts are replaced, the quick login and the wait. The API, the auth service and the
      // navigator are the router's own defaults, so a token really goes to the test server.
      page: () => <LoginRouterPage deps={{ quickLogin, wait }} />,
      opaque: false,
      fullscreenDialog: true,
    },
    { name: AuthRoutes.phoneSmsCode, page: SmsCodePage },
    { name: AuthRoutes.phoneSmsCodeWithoutAnim, page: SmsCodePage, transition: 'none' },
    { name: '/report', page: placeholderPage('/report') },
    { name: '/user_attentions', page: placeholderPage('/user_attentions') },
  ]);
  // Puts "/home" at the bottom, which is why the expected stacks below begin with it.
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
// Unlocks HTTP even if the test that locked it failed midway. A test that signed nobody in started
// no loads and has nothing to wait for.
afterEach(async () => {
  http().unlock();
  if (!registry.find(AuthService).isAuth) return;
  await vi.waitFor(async () => {
    // The filter keeps the paths that have not been requested yet, so the wait ends when that list
    // is empty, in whatever order the requests came.
    const paths = new Set((await kit.requests()).map((r) => r.path));
    expect(LOADS_AFTER_SIGN_IN.filter((p) => !paths.has(p))).toEqual([]);
  });
  await vi.waitFor(() => expect(window.__pelzarIm?.state().status).toBe('connected'));
});

function openRouter(args?: LoginRedirect | string): Promise<unknown> {
  // Assigned inside the act callback, which runs synchronously, hence the "!". The promise is
  // handed back pending, since it resolves when the route ends. The cast lets a bare route name
  // through, which LoginRedirect.from accepts.
  let answer!: Promise<unknown>;
  act(() => {
    answer = args === undefined ? nav.toNamed(AuthRoutes.login) : nav.toNamed(AuthRoutes.login, args as LoginRedirect);
  });
  return answer;
}

async function carrierPage(): Promise<void> {
  await screen.findByTestId('quick-login-page');
}

async function signInOnCarrierPage(): Promise<void> {
  await carrierPage();
  // The box is ticked before the login button is tapped.
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
}

const stackNames = () => nav.stack.map((entry) => entry.name);
const signedInUser = () => registry.find(AuthService).userId;

describe('LoginRouterPage: one-click where the SIM allows it', () => {
  it('a one-click sign-in answers true, with one record stored, while http is held', async () => {
    // The spy is set before the router opens, so that it counts the sign-in's one call.
    const setAuth = vi.spyOn(registry.find(AuthService), 'setAuth');
    // As in the expired-token flow: every call of the router must go through authHttp.
    http().lock();
    const answer = openRouter();
    // The indicator is there at once, while the support check is still running.
    expect(screen.getByTestId('login-route').querySelector('[role="progressbar"]')).not.toBeNull();
    await signInOnCarrierPage();

    await expect(answer).resolves.toBe(true);
    expect(setAuth).toHaveBeenCalledTimes(1);
    expect(signedInUser()).toBe(BigInt(SIM_OWNER));
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: SIM_OWNER });
    expect(stackNames()).toEqual(['/home']);
    // The channel type travels in the body as the text '0', not as a number.
    expect((await kit.requests('user/login/quickLogin'))[0]?.body).toMatchObject({ channel: '0' });
  });

  it.each([
    {
      name: 'a redirect replaces the router by the wanted page with its arguments',
      open: () => openRouter(new LoginRedirect('/report', { targetId: 9, type: 2 })),
      route: '/report',
      args: { targetId: 9, type: 2 },
    },
    {
      name: 'a bare route name opens that page without arguments',
      open: () => openRouter('/user_attentions'),
      route: '/user_attentions',
      args: undefined,
    },
  ])('$name', async ({ open, route, args }) => {
    const answer = open();
    await signInOnCarrierPage();
    // The wanted page arrives through offNamed after the server's answer, so it has to be waited
    // for; the stack then shows that the router was replaced, not covered.
    await waitFor(() => expect(nav.currentRoute).toBe(route));
    expect(stackNames()).toEqual(['/home', route]);
    expect(nav.stack.at(-1)?.arguments).toEqual(args);
    // The caller's wait ends the way a replaced route ends.
    await expect(answer).resolves.toBeUndefined();
  });

  it('closing the carrier page answers false, only after the page has settled', async () => {
    const answer = openRouter();
    // The flag tells whether the promise has resolved without awaiting it, which would block the
    // test here.
    let settled = false;
    void answer.then(() => (settled = true));
    await carrierPage();
    fireEvent.click(screen.getByRole('button', { name: 'navBack' }));

    // The carrier page's closing animation takes 300 ms: the value itself, not the constant, is the rule.
    await vi.waitFor(() => expect(waits.map((w) => w.ms)).toEqual([300]));
    // While the wait is pending the router is still on the stack and its caller has no answer.
    // Resolving the wait runs _close(false).
    expect(settled).toBe(false);
    expect(stackNames()).toEqual(['/home', AuthRoutes.login]);
    waits[0]?.done();
    await expect(answer).resolves.toBe(false);
    expect(registry.find(AuthService).isAuth).toBe(false);
  });

  it.each([
    {
      name: 'the other-phone button opens the SMS-code page without transition',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'CustomWidgetEvent.otherPhone' })),
      page: AuthRoutes.phoneSmsCodeWithoutAnim,
    },
    {
      name: 'a carrier failure opens the SMS-code page with its transition',
      act: () => {
        // Set before the tap, so the login that the tap asks for fails. The router takes that as a
        // failed quick login and calls toLogin with its default route.
        sdk.failNextLogin('no token');
        fireEvent.click(screen.getByRole('checkbox'));
        fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
      },
      page: AuthRoutes.phoneSmsCode,
    },
  ])('$name, whose answer the router hands on', async ({ act: tap, page }) => {
    // With a redirect given, a "signed in" answer shows as "/report" on the stack instead of a
    // plain true.
    const answer = openRouter(new LoginRedirect('/report', { targetId: 3, type: 1 }));
    await carrierPage();
    tap();
    await screen.findByTestId(`sms ${page}`);
    // The router stays under the SMS-code page, because toLogin is still awaiting that page's
    // answer.
    expect(stackNames()).toEqual(['/home', AuthRoutes.login, page]);
    fireEvent.click(screen.getByRole('button', { name: 'signed in' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/report']));
    expect(nav.stack.at(-1)?.arguments).toEqual({ targetId: 3, type: 1 });
    await expect(answer).resolves.toBeUndefined();
    // The settle wait belongs to closing the carrier page without a custom button; neither of
    // these two ways asks for it.
    expect(waits).toEqual([]);
  });

  it('a failed one-click server call closes the router with false at once', async () => {
    // A server error is neither a cancelled nor a failed quick login, so it reaches the last
    // branch: no SMS-code page, no wait, and "/report" is not opened.
    await kit.failNext({ path: 'user/login/quickLogin', code: 500, message: '一键登录失败' });
    const answer = openRouter('/report');
    await signInOnCarrierPage();
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['/home']);
    expect(registry.find(AuthService).isAuth).toBe(false);
    expect(waits).toEqual([]);
  });
});

describe('LoginRouterPage: without one-click', () => {
  it.each([
    { tap: 'signed in', answer: true },
    { tap: 'gave up', answer: false },
  ] as const)('the SMS-code page opens with its transition; "$tap" answers $answer', async ({ tap, answer }) => {
    // Must be set before the router opens, because the support check starts in its onInit.
    sdk.setSupported(false);
    const result = openRouter();
    await screen.findByTestId(`sms ${AuthRoutes.phoneSmsCode}`);
    // Without support the router goes straight to toLogin and asks for no token.
    expect(sdk.state().logins).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: tap }));
    await expect(result).resolves.toBe(answer);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a support check that fails closes the router with false instead of spinning', async () => {
    // The set-up has already waited for the pre-login, so the failure meets the router's support
    // check.
    sdk.failNext('carrier SDK crashed');
    const answer = openRouter('/report');
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['/home']);
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
  });

  it('backing out of the SMS-code page with a redirect answers false and opens nothing', async () => {
    sdk.setSupported(false);
    const answer = openRouter(new LoginRedirect('/report', { targetId: 1, type: 1 }));
    await screen.findByTestId(`sms ${AuthRoutes.phoneSmsCode}`);
    // Leaving by back gives no true, and toLogin counts just true as signed in, so the redirect is
    // dropped.
    act(() => nav.back());
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['/home']);
  });
});
