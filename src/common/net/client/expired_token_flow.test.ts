// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { IMController } from '@/messages/services/im_controller';
import { authHttp, http } from '@/common/net/client/http';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { TestServerKit } from '@/test_support/test_server_kit';
import { bindApp } from '@/app_start/app_bindings';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

const PATH = 'im/message/getCloudToken';
const Page = (): null => null;

let kit: TestServerKit;
let loginOpenings = 0;
/** What the login route does when it opens: sign someone in and answer true, or answer false. */
let onLogin: () => Promise<void>;

const auth = (): AuthService => registry.find(AuthService);

async function signIn(userId: number): Promise<string> {
  const record = await kit.session(userId);
  auth().setAuth(new AuthEntity().fromJson(record as unknown as Record<string, unknown>));
  return record.userToken;
}

function settledFailure(call: Promise<unknown>): Promise<HttpError> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e as HttpError,
  );
}

/** The login route is open: the request that met the expiry waits for its answer. */
const loginRouteShown = (): Promise<void> => vi.waitFor(() => expect(nav.currentRoute).toBe('/login_route'));

beforeAll(async () => {
  kit = await TestServerKit.start();
  http().options.baseUrl = kit.url;
  nav.setRoutes([
    { name: '/main_tab', page: Page },
    { name: '/login_route', page: Page },
  ]);
  nav.routingCallback = (routing) => {
    if (routing.current !== '/login_route' || routing.isBack) return;
    loginOpenings++;
    void onLogin();
  };
});

afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  registry.reset();
  registry.put(new IMController(), { permanent: true });
  registry.put(new AuthService(), { permanent: true });
  void nav.offAllNamed('/main_tab');
  registry.put(new MainTabController());
  loginOpenings = 0;
});

afterEach(() => registry.reset());

describe('expired token', () => {
  it('five concurrent 12020 replies open one login route and each is repeated once with the new token', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    let fresh = '';
    onLogin = async () => {
      fresh = await signIn(10001);
      nav.back(true);
    };
    const calls = Array.from({ length: 5 }, () => http().post<string>(PATH, {}));
    const tokens = await Promise.all(calls);
    expect(loginOpenings).toBe(1);
    expect(tokens.every((t) => t.startsWith('im_10001_'))).toBe(true);
    const repeats = (await kit.requests(PATH)).filter((r) => r.headers.usertoken === fresh);
    // IM connect of the new sign-in asks once more on its own.
    expect(repeats.length).toBeGreaterThanOrEqual(5);
    expect(repeats.length).toBeLessThanOrEqual(6);
  });

  it('a 12020 for a request sent with an older token is repeated at once, with no login route', async () => {
    const old = await signIn(10001);
    await kit.failNext({ path: PATH, delayHeadersMs: 300 });
    const call = http().post<string>(PATH, {});
    // On its way with the old token while the server holds the answer back.
    await vi.waitFor(async () => expect((await kit.requests(PATH)).some((r) => r.headers.usertoken === old)).toBe(true));
    await kit.expire({ token: old });
    const fresh = await signIn(10001);
    await expect(call).resolves.toMatch(/^im_10001_/);
    expect(loginOpenings).toBe(0);
    const sent = await kit.requests(PATH);
    expect(sent.some((r) => r.headers.usertoken === fresh)).toBe(true);
  });

  it('a refusal signs out, returns to tab 0 of /main_tab and fails every held and concurrent request alike', async () => {
    const old = await signIn(10001);
    registry.find(MainTabController).currentTabIndex = 3;
    await kit.expire({ token: old });
    let heldCall: Promise<unknown> | undefined;
    onLogin = async () => {
      // Started while `http` is held: it goes out signed out after the refusal and gets 12020 too.
      heldCall = http().post(PATH, {});
      await loginRouteShown();
      nav.back(false);
    };
    const errors = await Promise.all([settledFailure(http().post(PATH, {})), settledFailure(http().post(PATH, {}))]);
    const held = await settledFailure(heldCall ?? Promise.resolve());
    expect(loginOpenings).toBe(1);
    expect(auth().isAuth).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_tab']);
    expect(registry.isRegistered(MainTabController) ? registry.find(MainTabController).currentTabIndex : 0).toBe(0);
    const shown = [...errors, held].map((e) => netException(e));
    expect(shown[0]?.toString()).toBe('网络请求异常：UnAuthorizedException(-1)');
    expect(new Set(shown).size).toBe(1);
  });

  it('leaving the login route without an answer counts as a refusal', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    onLogin = async () => {
      await loginRouteShown();
      nav.back();
    };
    const error = await settledFailure(http().post(PATH, {}));
    expect(netException(error).toString()).toBe('网络请求异常：UnAuthorizedException(-1)');
    expect(auth().isAuth).toBe(false);
  });

  it('while held, authHttp runs and a new http request waits and then carries the new token', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    let started: Promise<string> | undefined;
    let startedSettled = false;
    let fresh = '';
    onLogin = async () => {
      started = http().post<string>(PATH, {});
      void started.finally(() => (startedSettled = true));
      const record = await authHttp().post<Record<string, unknown>>('appUser/loginPhonePasswordUser', {
        phone: '13800000001',
        password: 'pelzar-test-1',
      });
      // A round trip later the request started while held has still not gone out.
      const sentWhileHeld = await kit.requests(PATH);
      expect(sentWhileHeld.filter((r) => r.headers.usertoken === old)).toHaveLength(1);
      expect(startedSettled).toBe(false);
      fresh = String(record.userToken);
      auth().setAuth(new AuthEntity().fromJson(record));
      nav.back(true);
    };
    await expect(http().post(PATH, {})).resolves.toMatch(/^im_10001_/);
    await expect(started).resolves.toMatch(/^im_10001_/);
    const sent = await kit.requests(PATH);
    expect(sent.filter((r) => r.headers.usertoken === old)).toHaveLength(1);
    expect(sent.filter((r) => r.headers.usertoken === fresh).length).toBeGreaterThanOrEqual(2);
  });

  it('when another account signs in, the held request fails instead of acting for it', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    onLogin = async () => {
      await signIn(10002);
      nav.back(true);
    };
    const error = await settledFailure(http().post(PATH, {}));
    expect(netException(error).toString()).toBe('网络请求异常：登录已失效，请重新登录(12020)');
    const sent = await kit.requests(PATH);
    expect(sent.filter((r) => r.headers.usertoken === old)).toHaveLength(1);
  });

  it('a request sent signed out is repeated for whoever signs in', async () => {
    onLogin = async () => {
      await signIn(10002);
      nav.back(true);
    };
    await expect(http().post<string>(PATH, {})).resolves.toMatch(/^im_10002_/);
    expect(loginOpenings).toBe(1);
  });
});
