import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { im } from '@/common/im/im_client';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { freshAppState } from '@/test_support/app_state';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { IMController } from '@/messages/services/im_controller';
import { authHttp, http } from '@/common/net/client/http';
import { CancelToken } from '@/common/net/client/cancel_token';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { TestServerKit } from '@/test_support/test_server_kit';
import { bindApp } from '@/app_start/app_bindings';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

// The tests run with the boxes open (a browser's storage), so what a sign-out stores is checked too.
// Their own calls carry `{ call: n }`, apart from the IM connect's own token requests on the same path.
const PATH = 'im/message/getCloudToken';
const SIGNED_OUT_RECORD = {
  resultCode: null,
  result: null,
  userId: null,
  userName: null,
  userToken: null,
  phoneNum: null,
};
const EXPIRED = '网络请求异常：登录已失效，请重新登录(12020)';
const REFUSED = '网络请求异常：UnAuthorizedException(-1)';
// What a sign-in starts on its own, besides the IM connect.
const SIGN_IN_LOADS = [
  'appUser/getUserInfoByUserToken',
  'nologin/appServer/boundAppList',
  'show/selectUserDynamicPage',
];
const Page = (): null => null;

let kit: TestServerKit;
let loginOpenings = 0;
/** What the login route does when it opens: sign someone in and answer true, or answer false. */
let onLogin: () => Promise<void>;

const auth = (): AuthService => registry.find(AuthService);
const call = (n: number): Promise<string> => http().post<string>(PATH, { call: n });

function imState() {
  const controls = window.__pelzarIm;
  if (!controls) throw new Error('simulated IM is not in use');
  return controls.state();
}

/** Signs in at once; what the sign-in starts goes on in the background (held while `http` is held). */
async function signInNow(userId: number): Promise<string> {
  const record = await kit.session(userId);
  auth().setAuth(new AuthEntity().fromJson(record as unknown as Record<string, unknown>));
  return record.userToken;
}

/** Signs in and waits until what the sign-in started has been answered, so no expiry meets it. */
async function signIn(userId: number): Promise<string> {
  const token = await signInNow(userId);
  await vi.waitFor(async () => {
    const seen = (await kit.requests()).filter((r) => r.headers.usertoken === token).map((r) => r.path);
    expect(seen).toEqual(expect.arrayContaining(SIGN_IN_LOADS));
    expect(imState().status).toBe('connected');
  });
  return token;
}

/** How often each of the test's own calls reached the server, per token. */
async function sentCalls(): Promise<{ call: number; token: string }[]> {
  return (await kit.requests(PATH))
    .map((r) => ({ call: (r.body as { call?: number } | undefined)?.call, token: String(r.headers.usertoken) }))
    .filter((r): r is { call: number; token: string } => r.call !== undefined);
}

function settledFailure(pending: Promise<unknown>): Promise<HttpError> {
  return pending.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e as HttpError,
  );
}

/** The login route is open: the request that met the expiry waits for its answer. */
const loginRouteShown = (): Promise<void> => vi.waitFor(() => expect(nav.currentRoute).toBe('/login_route'));
/** The re-login has ended and released `http`. */
const released = (): Promise<void> => vi.waitFor(() => expect(http().requestLock.locked).toBe(false));

beforeAll(async () => {
  kit = await TestServerKit.start();
  http().options.baseUrl = kit.url;
  im.init();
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
  await freshAppState();
  registry.put(new IMController(), { permanent: true });
  registry.put(new AuthService(), { permanent: true });
  void nav.offAllNamed('/main_tab');
  registry.put(new MainTabController());
  loginOpenings = 0;
});

afterEach(() => registry.reset());

describe('one re-login for a race of expired replies', () => {
  /**
   * `count` calls reach the server with the old token and are held there; the token expires; a first
   * share of the 12020 replies opens the login route, a second arrives while it is open, the rest after
   * it has closed. Calls go out one at a time, so which call is held at which gate is fixed; every
   * `authEvery`-th call goes through `authHttp`, sent before the re-login began.
   */
  async function race(count: number, answer: boolean, authEvery = 0): Promise<PromiseSettledResult<string>[]> {
    const old = await signIn(10001);
    const gates = ['opens', 'while-open', 'after'];
    for (let n = 0; n < count; n++) await kit.failNext({ path: PATH, holdUntil: gates[n % 3] });
    const calls: Promise<string>[] = [];
    for (let n = 0; n < count; n++) {
      const viaAuth = authEvery > 0 && n % authEvery === 1;
      calls.push(viaAuth ? authHttp().post<string>(PATH, { call: n }) : call(n));
      await vi.waitFor(async () => expect(await sentCalls()).toHaveLength(n + 1));
    }
    await kit.expire({ token: old });
    onLogin = async () => {
      await kit.release('while-open');
      if (answer) await signInNow(10001);
      nav.back(answer);
      await released();
      await kit.release('after');
    };
    await kit.release('opens');
    return Promise.allSettled(calls);
  }

  it.each([
    { count: 5, authEvery: 0, clients: 'all on http' },
    { count: 20, authEvery: 0, clients: 'all on http' },
    // Calls 1, 5, 9, 13 and 17: held at each of the three gates.
    { count: 20, authEvery: 4, clients: 'five on authHttp' },
  ])(
    '$count replies, $clients, signed in again: one login route, each call repeated once with the new token',
    async ({ count, authEvery }) => {
      const outcomes = await race(count, true, authEvery);
      expect(loginOpenings).toBe(1);
      expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value.slice(0, 9) : String(o.reason)))).toEqual(
        Array<string>(count).fill('im_10001_'),
      );
      const fresh = auth().userToken;
      const sent = await sentCalls();
      for (let n = 0; n < count; n++) {
        expect(sent.filter((r) => r.call === n).map((r) => r.token === fresh)).toEqual([false, true]);
      }
    },
  );

  it.each([5, 20])(
    '%i replies, refused: one login route, every call fails alike and none goes out again',
    async (count) => {
      const outcomes = await race(count, false);
      expect(loginOpenings).toBe(1);
      const errors = outcomes.map((o) => (o.status === 'rejected' ? netException(o.reason) : undefined));
      expect(errors[0]?.toString()).toBe(REFUSED);
      expect(new Set(errors).size).toBe(1);
      expect(await sentCalls()).toHaveLength(count);
    },
  );
});

describe('expired token', () => {
  it('a 12020 for a request sent with an older token is repeated at once, with no login route', async () => {
    const old = await signIn(10001);
    await kit.failNext({ path: PATH, holdUntil: 'reply' });
    const pending = call(1);
    // On its way with the old token while the server holds the answer back.
    await vi.waitFor(async () => expect(await sentCalls()).toEqual([{ call: 1, token: old }]));
    await kit.expire({ token: old });
    const fresh = await signIn(10001);
    await kit.release('reply');
    await expect(pending).resolves.toMatch(/^im_10001_/);
    expect(loginOpenings).toBe(0);
    expect(await sentCalls()).toEqual([
      { call: 1, token: old },
      { call: 1, token: fresh },
    ]);
  });

  it('a refusal signs out, stores the signed-out record, disconnects IM and returns to tab 0 of /main_tab', async () => {
    const old = await signIn(10001);
    registry.find(MainTabController).currentTabIndex = 3;
    await kit.expire({ token: old });
    let heldCall: Promise<HttpError> | undefined;
    onLogin = async () => {
      // Started while `http` is held, for the account that is signed out by the refusal.
      heldCall = settledFailure(call(3));
      await loginRouteShown();
      nav.back(false);
    };
    const errors = await Promise.all([settledFailure(call(1)), settledFailure(call(2))]);
    const held = await (heldCall ?? settledFailure(Promise.resolve()));
    expect(loginOpenings).toBe(1);
    expect(auth().isAuth).toBe(false);
    // What a restart would find: the signed-out record, and the IM link closed with its box emptied.
    expect(HiveBox.auth.getAuth()).toEqual(SIGNED_OUT_RECORD);
    await vi.waitFor(() => expect(imState().status).toBe('disconnected'));
    expect(HiveBox.im.keys()).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_tab']);
    expect(registry.isRegistered(MainTabController) ? registry.find(MainTabController).currentTabIndex : 0).toBe(0);
    const shown = [...errors, held].map((e) => netException(e));
    expect(shown[0]?.toString()).toBe(REFUSED);
    expect(new Set(shown).size).toBe(1);
    // The call started while held never went out.
    expect((await sentCalls()).map((r) => r.call).sort()).toEqual([1, 2]);
  });

  it('leaving the login route without an answer counts as a refusal', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    onLogin = async () => {
      await loginRouteShown();
      nav.back();
    };
    const error = await settledFailure(call(1));
    expect(netException(error).toString()).toBe(REFUSED);
    expect(auth().isAuth).toBe(false);
    expect(HiveBox.auth.getAuth()).toEqual(SIGNED_OUT_RECORD);
  });

  it('while held, authHttp runs and a new http request waits and then carries the new token', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    let started: Promise<string> | undefined;
    let startedSettled = false;
    let fresh = '';
    onLogin = async () => {
      started = call(2);
      void started.finally(() => (startedSettled = true));
      const record = await authHttp().post<Record<string, unknown>>('appUser/loginPhonePasswordUser', {
        phone: '13800000001',
        password: 'pelzar-test-1',
      });
      // A round trip later the request started while held has still not gone out.
      expect((await sentCalls()).map((r) => r.call)).toEqual([1]);
      expect(startedSettled).toBe(false);
      fresh = String(record.userToken);
      auth().setAuth(new AuthEntity().fromJson(record));
      nav.back(true);
    };
    await expect(call(1)).resolves.toMatch(/^im_10001_/);
    await expect(started).resolves.toMatch(/^im_10001_/);
    expect(await sentCalls()).toEqual(
      expect.arrayContaining([
        { call: 1, token: old },
        { call: 1, token: fresh },
        { call: 2, token: fresh },
      ]),
    );
    expect(await sentCalls()).toHaveLength(3);
  });

  it('when another account signs in, the held request fails instead of acting for it', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    onLogin = async () => {
      await signInNow(10002);
      nav.back(true);
    };
    const error = await settledFailure(call(1));
    expect(netException(error).toString()).toBe(EXPIRED);
    expect(await sentCalls()).toEqual([{ call: 1, token: old }]);
  });

  it('a call started for one account while held never goes out for another', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    let startedForA: Promise<HttpError> | undefined;
    onLogin = async () => {
      startedForA = settledFailure(call(2));
      await signInNow(10002);
      nav.back(true);
    };
    const held = await settledFailure(call(1));
    const started = await (startedForA ?? settledFailure(Promise.resolve()));
    // Both fail as a held reply does: with the server's 12020.
    expect(netException(held).toString()).toBe(EXPIRED);
    expect(netException(started).toString()).toBe(EXPIRED);
    expect(await sentCalls()).toEqual([{ call: 1, token: old }]);
  });

  it('a sign-in call answered 12020 while the re-login is open fails at once with its error', async () => {
    const old = await signIn(10001);
    await kit.expire({ token: old });
    let signInError: HttpError | undefined;
    onLogin = async () => {
      await kit.failNext({ path: 'appUser/loginPhonePasswordUser', code: 12020, message: '登录已失效，请重新登录' });
      signInError = await settledFailure(
        authHttp().post('appUser/loginPhonePasswordUser', { phone: '13800000001', password: 'pelzar-test-1' }),
      );
      // Still on the login route: the sign-in page shows the failure and the user may try again.
      expect(nav.currentRoute).toBe('/login_route');
      nav.back(false);
    };
    await settledFailure(call(1));
    expect(netException(signInError).toString()).toBe(EXPIRED);
    expect(loginOpenings).toBe(1);
  });

  describe('a call cancelled while http is held ends at once, the re-login going on', () => {
    const cancellable = (n: number, token: CancelToken): Promise<HttpError> =>
      settledFailure(http().post(PATH, { call: n }, { cancelToken: token }));

    it.each([
      {
        where: 'started while held, before its request stage',
        before: () => Promise.resolve(undefined),
        during: (token: CancelToken) => Promise.resolve({ pending: cancellable(2, token) }),
        sent: [1],
      },
      {
        where: 'its reply held at the response stage',
        before: async (token: CancelToken) => {
          await kit.failNext({ path: PATH, holdUntil: 'late' });
          const held = { pending: cancellable(2, token) };
          await vi.waitFor(async () => expect(await sentCalls()).toHaveLength(1));
          return held;
        },
        during: async (_token: CancelToken, held?: { pending: Promise<HttpError> }) => {
          await kit.release('late');
          await vi.waitFor(() => expect(http().responseLock.waiting).toBe(1));
          return held ?? { pending: Promise.reject(new Error('nothing held')) };
        },
        sent: [2, 1],
      },
    ])('$where', async ({ before, during, sent }) => {
      const old = await signIn(10001);
      const token = new CancelToken();
      const early = await before(token);
      await kit.expire({ token: old });
      let cancelled: HttpError | undefined;
      let heldMeanwhile = false;
      onLogin = async () => {
        await loginRouteShown();
        const { pending } = await during(token, early);
        token.cancel('网络请求超时，请重试');
        cancelled = await pending;
        // Ended while the login route is still open and `http` still held.
        heldMeanwhile = nav.currentRoute === '/login_route' && http().requestLock.locked;
        await signInNow(10001);
        nav.back(true);
      };
      await expect(call(1)).resolves.toMatch(/^im_10001_/);
      expect(heldMeanwhile).toBe(true);
      expect(cancelled?.kind).toBe('cancel');
      expect(netException(cancelled).toString()).toBe('网络请求异常：网络请求超时，请重试(-1)');
      expect((await sentCalls()).map((r) => r.call).slice(0, sent.length)).toEqual(sent);
      expect((await sentCalls()).filter((r) => r.call === 2)).toHaveLength(sent.includes(2) ? 1 : 0);
    });

    it('the call whose 12020 opened the re-login', async () => {
      const old = await signIn(10001);
      await kit.expire({ token: old });
      const token = new CancelToken();
      const pending = cancellable(1, token);
      let heldMeanwhile = false;
      onLogin = async () => {
        await loginRouteShown();
        token.cancel('网络请求超时，请重试');
        await pending;
        heldMeanwhile = nav.currentRoute === '/login_route' && http().requestLock.locked;
        await signInNow(10001);
        nav.back(true);
      };
      expect((await pending).kind).toBe('cancel');
      await released();
      expect(heldMeanwhile).toBe(true);
      // Never repeated once cancelled.
      expect(await sentCalls()).toEqual([{ call: 1, token: old }]);
    });
  });

  it('a request sent signed out is repeated for whoever signs in', async () => {
    onLogin = async () => {
      await signInNow(10002);
      nav.back(true);
    };
    await expect(call(1)).resolves.toMatch(/^im_10002_/);
    expect(loginOpenings).toBe(1);
  });
});
