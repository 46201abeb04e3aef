/*
 * Tests WeChat and Apple sign-in from a tap on a sign-in page to that page's answer, with
 * simulated platform ports and a test server behind them. Each test opens pages on a real
 * navigator stack, puts a controller on a page, taps, and then plays the platform's reply itself.
 * The reply is matched to its request by a state for WeChat and by a nonce for Apple, both
 * numbered here so that tests can name them. Outcomes are read from the page's answer, the stack,
 * the toast, the stored session and the exchanges the server logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthRoutes, type PhoneBindingArgs } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { AppleLoginLogic } from '@/auth/third_login/apple_login_logic';
import { THIRD_LOGIN_REFUSED } from '@/auth/third_login/third_login_logic';
import { WechatAuthRequests } from '@/auth/third_login/wechat_auth_requests';
import { WechatLoginLogic } from '@/auth/third_login/wechat_login_logic';
import type { AppNavigator, RouteEntry } from '@/common/state/navigator';
import { routeTag } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { SimulatedAppleSignIn } from '@/platform/apple_sign_in/simulated';
import { wechatUniversalLink } from '@/platform/wechat';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { oauthCode, signInTestServer } from '@/test_support/sign_in_test_kit';

// Seeded accounts linked to WeChat (user 10001) and to Apple (user 10002).
const WECHAT_LINKED = 'wx-linxiaolu';
const APPLE_LINKED = 'apple-chenmo';
/**
 * Both providers exchange their code at this one path; the source field in the body tells them
 * apart.
 */
const EXCHANGE = 'tripartite/oauthByCode';

const server = signInTestServer();

// Just the availability tests fake the timers. The others poll with waitFor and talk to the server
// in real time.
afterEach(() => vi.useRealTimers());

/** A sign-in page on the stack, with what it answered once it closed. */
interface SignInPage {
  entry: RouteEntry;
  /**
   * The controllers read the consent from this object, so a plain one can take the place of a
   * whole form logic.
   */
  form: { agreePrivacy: boolean };
  answer: Promise<unknown>;
}

/** An opener, then the sign-in pages the test opens; the phone binding is a route like the others. */
function stack() {
  const navigator = server.bed.stack(
    ['/opener', AuthRoutes.phoneSmsCode, AuthRoutes.phonePwdLogin, AuthRoutes.bindPhone],
    ['/opener'],
  );
  const open = (
    route: typeof AuthRoutes.phoneSmsCode | typeof AuthRoutes.phonePwdLogin,
    agreePrivacy = true,
  ): SignInPage => {
    // Kept as a promise and not awaited, because it settles only when the page closes.
    const answer = navigator.toNamed(route);
    const entry = navigator.stack.at(-1) as RouteEntry;
    return { entry, form: { agreePrivacy }, answer };
  };
  const top = () => navigator.stack.at(-1) as RouteEntry;
  return { navigator, open, top, names: () => navigator.stack.map((e) => e.name) };
}

const toastText = () => toastStore.toast?.text;
/**
 * Reduces the logged requests to their bodies, so a test can compare exactly what was exchanged,
 * and an empty list proves that nothing was.
 */
const exchanges = async () => (await server.kit.requests(EXCHANGE)).map((r) => r.body);

describe('WeChat sign-in', () => {
  /** A registered WeChat SDK, and the app's requests over it with states the test can name. */
  async function wechatWorld() {
    const port = new SimulatedWechat();
    await port.register('wx123', wechatUniversalLink('www.example.com'));
    // Counts up per world, so the first request carries state-1, the second state-2, whichever
    // page sends it.
    let issued = 0;
    const requests = new WechatAuthRequests(
      () => port,
      () => `state-${++issued}`,
    );
    let delivered = 0;
    const world = {
      port,
      requests,
      /** Answers and waits until the answer reached the app. */
      async answer(...args: Parameters<SimulatedWechat['answerAuth']>) {
        // Taken before answering, so the wait below is for this very answer and not for an earlier
        // one.
        const before = delivered;
        port.answerAuth(...args);
        await vi.waitFor(() => expect(delivered).toBe(before + 1));
      },
      // The count is the total since the world was made, not the number of new requests.
      async requested(count: number) {
        await vi.waitFor(() => expect(port.authRequests()).toHaveLength(count));
      },
    };
    // The app takes each answer first; the test's count comes after it.
    requests.listen();
    port.onAuthResponse(() => delivered++);
    return world;
  }

  function wechatOn(world: Awaited<ReturnType<typeof wechatWorld>>, page: SignInPage, navigator: AppNavigator) {
    const logic = new WechatLoginLogic({
      form: page.form,
      closePage: page.entry.close,
      navigator,
      wechat: () => world.port,
      requests: world.requests,
    });
    // Two sign-in pages can be open at once with the same controller class, so each is registered
    // under its own route's tag. Removing one needs that same tag.
    return registry.put(logic, { tag: routeTag(page.entry) });
  }

  it.each([
    { installed: true, supported: true, available: true },
    { installed: true, supported: false, available: false },
    { installed: false, supported: false, available: false },
  ])('installed $installed, supported $supported: offered $available', async ({ installed, supported, available }) => {
    vi.useFakeTimers();
    const port = new SimulatedWechat();
    port.setInstalled(installed, supported);
    const { open, navigator } = stack();
    const logic = registry.put(
      new WechatLoginLogic({ form: open(AuthRoutes.phoneSmsCode).form, navigator, wechat: () => port }),
    );
    // Lets the availability check started on registration finish. Otherwise a false could merely
    // be the value from before the check.
    await vi.runAllTimersAsync();
    expect(logic.isAvailable).toBe(available);
  });

  it('without consent a tap shows the toast and asks WeChat nothing', async () => {
    const world = await wechatWorld();
    const { open, navigator, names } = stack();
    const page = open(AuthRoutes.phoneSmsCode, false);
    // Can be awaited directly: without consent the call ends by itself and needs no answer from
    // WeChat.
    await wechatOn(world, page, navigator).authRequest();
    expect(toastText()).toBe('请先阅读并同意隐私协议');
    expect(world.port.authRequests()).toEqual([]);
    expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode]);
  });

  it('a linked account signs in once and the page closes with true', async () => {
    const world = await wechatWorld();
    const { open, navigator } = stack();
    const page = open(AuthRoutes.phoneSmsCode);
    // Held, not awaited: the call ends only after the answer, which this test has yet to give, so
    // awaiting it here would hang.
    const tap = wechatOn(world, page, navigator).authRequest();
    await world.requested(1);
    expect(world.port.authRequests()).toEqual([{ scope: ['snsapi_userinfo'], state: 'state-1' }]);
    const code = await oauthCode(server.kit, 'weixin', WECHAT_LINKED);
    await world.answer({ code });
    await tap;
    await expect(page.answer).resolves.toBe(true);
    expect(await exchanges()).toEqual([{ source: 'weixin', code }]);
    expect(registry.find(AuthService).userId).toBe(10001n);
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: 10001, resultCode: 1 });
  });

  it.each([
    { name: 'binding there closes the sign-in page with true', binding: true, answer: true },
    { name: 'going back from it closes the sign-in page without an answer', binding: undefined, answer: undefined },
  ])(
    'a new account opens the phone binding with its temporary code, never kept: $name',
    async ({ binding, answer }) => {
      const world = await wechatWorld();
      const { open, navigator, top } = stack();
      const page = open(AuthRoutes.phoneSmsCode);
      const tap = wechatOn(world, page, navigator).authRequest();
      await world.requested(1);
      // No account name is passed, so the code belongs to an account the server doesn't know as
      // linked, which leads to the binding page.
      await world.answer({ code: await oauthCode(server.kit, 'weixin') });
      await vi.waitFor(() => expect(top().name).toBe(AuthRoutes.bindPhone));
      const args = top().arguments as PhoneBindingArgs;
      expect(args).toEqual({ userToken: expect.stringMatching(/^tmp_/) as string, source: 'weixin' });
      // The temporary token is only handed over as a route argument. It must neither count as a
      // session nor reach the storage.
      expect(registry.find(AuthService).isAuth).toBe(false);
      expect(HiveBox.auth.containsAuth()).toBe(false);

      // The tap is still pending while the binding page is open. Its result becomes the sign-in
      // page's answer: true stays true, and going back gives undefined, not false.
      top().close(binding);
      await tap;
      await expect(page.answer).resolves.toBe(answer);
    },
  );

  it.each([
    { name: 'a cancel leaves the page as it was', reply: { cancel: true } as const, answer: 'open' },
    { name: 'a refusal closes the page with false', reply: { error: 'denied' }, answer: false },
  ])('$name and exchanges nothing', async ({ reply, answer }) => {
    const world = await wechatWorld();
    const { open, navigator, names } = stack();
    const page = open(AuthRoutes.phoneSmsCode);
    // A marker for a page that hasn't closed. Undefined wouldn't do, as a page can also close with
    // undefined.
    let pageAnswer: unknown = 'open';
    void page.answer.then((a) => (pageAnswer = a));
    const tap = wechatOn(world, page, navigator).authRequest();
    await world.requested(1);
    await world.answer(reply);
    await tap;
    // Gives the callback on the page's answer a turn to run before the marker is read.
    await Promise.resolve();
    expect(pageAnswer).toBe(answer);
    if (answer === 'open') expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode]);
    expect(await exchanges()).toEqual([]);
  });

  it('a code the server refuses toasts its message and closes the page with false', async () => {
    const world = await wechatWorld();
    const { open, navigator } = stack();
    const page = open(AuthRoutes.phoneSmsCode);
    const tap = wechatOn(world, page, navigator).authRequest();
    await world.requested(1);
    // The server never issued this code, so the exchange itself fails, unlike the refusal above,
    // which comes from WeChat before any exchange.
    await world.answer({ code: 'weixin_not-issued' });
    await tap;
    expect(toastText()).toBe('网络请求异常：授权失败，请重试(500)');
    await expect(page.answer).resolves.toBe(false);
    expect(registry.find(AuthService).isAuth).toBe(false);
  });

  // Two sign-in pages, A under B, each with its own controller; states are issued state-1, state-2, … in tap order.
  it.each([
    {
      name: 'its own state: the page that asked handles it',
      taps: ['A'],
      answers: ['state-1'],
      toast: undefined,
      closed: [['A', true]],
    },
    {
      name: "another page's answer: only the page whose state it carries takes it",
      taps: ['A', 'B'],
      answers: ['state-1', 'state-2'],
      toast: undefined,
      closed: [
        ['A', true],
        ['B', true],
      ],
    },
    {
      name: 'a state never sent: refused with a toast; the real answer still counts',
      taps: ['A'],
      answers: ['forged', 'state-1'],
      toast: THIRD_LOGIN_REFUSED,
      closed: [['A', true]],
    },
    {
      name: 'a stale answer (the page asked again): dropped quietly',
      taps: ['A', 'A'],
      answers: ['state-1', 'state-2'],
      toast: undefined,
      closed: [['A', true]],
    },
    {
      name: 'an answer for a page that went back: dropped quietly',
      taps: ['A', 'B'],
      back: 'A',
      answers: ['state-1', 'state-2'],
      toast: undefined,
      closed: [
        ['A', undefined],
        ['B', true],
      ],
    },
  ] as const)('$name', async ({ taps, answers, toast, closed, ...rest }) => {
    const world = await wechatWorld();
    const { open, navigator } = stack();
    // Both pages are opened in every case, even if only A taps, so A always lies under B when an
    // answer arrives.
    const pages = { A: open(AuthRoutes.phoneSmsCode), B: open(AuthRoutes.phonePwdLogin) };
    const logics = { A: wechatOn(world, pages.A, navigator), B: wechatOn(world, pages.B, navigator) };
    const seen: [string, unknown][] = [];
    // Records the pages in the order they close, which the final comparison checks as well.
    for (const [name, page] of Object.entries(pages)) void page.answer.then((answer) => seen.push([name, answer]));
    for (const [i, tap] of taps.entries()) {
      void logics[tap].authRequest();
      // Waits for each request before the next tap, so states follow tap order: taps A, B give A
      // state-1 and B state-2, while A, A leaves A waiting for state-2.
      await world.requested(i + 1);
    }
    // Just one row has a back field, so the cast lets it be read as optional.
    const backName = (rest as { back?: 'A' }).back;
    const back = backName && pages[backName];
    if (back) {
      back.entry.close();
      // Ends A's controller as well as its page, so state-1 now belongs to a page that is gone. It
      // was still issued by the app, which is why it's dropped without the toast a forged state
      // gets.
      registry.delete(WechatLoginLogic, routeTag(back.entry));
    }

    for (const [i, state] of answers.entries()) {
      // Each answer grants a linked account, so a page that takes one closes with true.
      await world.answer({ code: await oauthCode(server.kit, 'weixin', WECHAT_LINKED) }, state);
      // Checked after the first answer, which is the forged one in the refusal case.
      if (i === 0) expect(toastText()).toBe(toast);
    }
    // Pages close some time after an answer is delivered, since the exchange runs in between.
    await vi.waitFor(() => expect(seen).toHaveLength(closed.length));
    expect(seen).toEqual(closed);
    // Every page that closed with true exchanged its code once; nothing else reached the server.
    expect(await exchanges()).toHaveLength(closed.filter(([, answer]) => answer === true).length);
  });
});

describe('Sign in with Apple', () => {
  function appleOn(port: SimulatedAppleSignIn, page: SignInPage, navigator: AppNavigator) {
    let issued = 0;
    const logic = new AppleLoginLogic({
      form: page.form,
      closePage: page.entry.close,
      navigator,
      appleSignIn: () => port,
      // The counter starts anew for each controller, so its first request carries nonce-1.
      newNonce: () => `nonce-${++issued}`,
    });
    return registry.put(logic, { tag: routeTag(page.entry) });
  }

  // A reply can only be played once the request has reached the port, so tests wait here between
  // the tap and the answer.
  async function sheetUp(port: SimulatedAppleSignIn, count = 1) {
    await vi.waitFor(() => expect(port.requests()).toHaveLength(count));
  }

  // Fake timers let the check made in onInit settle before the flag is read, so the false case
  // tests the port's reply too.
  it.each([true, false])('offered when the phone offers it: %s', async (available) => {
    vi.useFakeTimers();
    const port = new SimulatedAppleSignIn();
    port.setAvailable(available);
    const { open, navigator } = stack();
    const logic = appleOn(port, open(AuthRoutes.phoneSmsCode), navigator);
    await vi.runAllTimersAsync();
    expect(logic.isAvailable).toBe(available);
  });

  it('without consent a tap shows the toast and shows no sheet', async () => {
    const port = new SimulatedAppleSignIn();
    const { open, navigator } = stack();
    await appleOn(port, open(AuthRoutes.phoneSmsCode, false), navigator).authRequest();
    expect(toastText()).toBe('请先阅读并同意隐私协议');
    expect(port.requests()).toEqual([]);
  });

  it.each([
    {
      name: 'its own nonce: the identity token is exchanged and the page closes with true',
      nonce: undefined,
      toast: undefined,
      answer: true,
      exchanged: 1,
    },
    {
      name: 'a token made for another request: refused with a toast, the page stays',
      nonce: 'nonce-other',
      toast: THIRD_LOGIN_REFUSED,
      answer: 'open',
      exchanged: 0,
    },
  ])('$name', async ({ nonce, toast, answer, exchanged }) => {
    const port = new SimulatedAppleSignIn();
    const { open, navigator, names } = stack();
    const page = open(AuthRoutes.phoneSmsCode);
    let pageAnswer: unknown = 'open';
    void page.answer.then((a) => (pageAnswer = a));
    const tap = appleOn(port, page, navigator).authRequest();
    await sheetUp(port);
    // No web options were passed in, so the request falls back to those appleWebOptions builds
    // from the settings.
    expect(port.requests()).toEqual([
      {
        scopes: ['email', 'fullName'],
        nonce: 'nonce-1',
        web: { clientId: 'com.pelzar.app', redirectUri: 'https://www.pelzar.com/callbacks/sign_in_with_apple' },
      },
    ]);
    const identityToken = await oauthCode(server.kit, 'apple', APPLE_LINKED);
    // In the first row the nonce is undefined and the reply matches the request. In the second,
    // nonce-other differs from nonce-1, so authRequest shows the toast and returns before the
    // exchange.
    port.answer({ identityToken }, nonce);
    await tap;
    await Promise.resolve();
    expect(toastText()).toBe(toast);
    expect(pageAnswer).toBe(answer);
    // The identity token travels in the code field, and a refused token must leave the log empty.
    expect(await exchanges()).toEqual(exchanged ? [{ source: 'apple', code: identityToken }] : []);
    if (answer === 'open') expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode]);
    else expect(registry.find(AuthService).userId).toBe(10002n);
  });

  it('a new account opens the binding with source "apple"; binding there closes the page with true', async () => {
    const port = new SimulatedAppleSignIn();
    const { open, navigator, top } = stack();
    const page = open(AuthRoutes.phoneSmsCode);
    const tap = appleOn(port, page, navigator).authRequest();
    await sheetUp(port);
    // A token without a linked account gets no session from the exchange, so the tap stays pending
    // until the binding page closes.
    port.answer({ identityToken: await oauthCode(server.kit, 'apple') });
    await vi.waitFor(() => expect(top().name).toBe(AuthRoutes.bindPhone));
    expect(top().arguments).toEqual({ userToken: expect.stringMatching(/^tmp_/) as string, source: 'apple' });
    expect(HiveBox.auth.containsAuth()).toBe(false);
    top().close(true);
    await tap;
    await expect(page.answer).resolves.toBe(true);
  });

  it('a cancel leaves the page as it was; taps while the sheet is up show no second one', async () => {
    const port = new SimulatedAppleSignIn();
    const { open, navigator, names } = stack();
    const logic = appleOn(port, open(AuthRoutes.phoneSmsCode), navigator);
    const tap = logic.authRequest();
    // Awaited while the sheet is still up: the first tap set its running flag before its first
    // await, so this one returns at once. If it opened a sheet, the test would hang here, as the
    // answer comes later.
    await logic.authRequest();
    await sheetUp(port);
    port.answer({ cancel: true });
    await tap;
    expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode]);
    expect(port.requests()).toHaveLength(1);
  });

  it('an authorisation error that is no cancel closes the page with false', async () => {
    const port = new SimulatedAppleSignIn();
    const { open, navigator } = stack();
    const page = open(AuthRoutes.phoneSmsCode);
    const tap = appleOn(port, page, navigator).authRequest();
    await sheetUp(port);
    // Arrives as an AppleSignInError whose code isn't the cancel one, so the result keeps its
    // starting value, false, and the page closes with it.
    port.answer({ error: 'The request failed.' });
    await tap;
    await expect(page.answer).resolves.toBe(false);
  });

  it('a failure that is no authorisation error is passed on; the page stays and nothing is shown', async () => {
    const port = new SimulatedAppleSignIn();
    const { open, navigator, names } = stack();
    const logic = appleOn(port, open(AuthRoutes.phoneSmsCode), navigator);
    // Waits for the availability check from onInit to finish, so that the failure set next hits
    // the authorisation and not that check.
    await vi.waitFor(() => expect(logic.isAvailable).toBe(true));
    port.failNext('keychain unavailable');
    // The error isn't an AppleSignInError, so authRequest throws it again and never gets to
    // closePage.
    await expect(logic.authRequest()).rejects.toThrow('keychain unavailable');
    expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode]);
    expect(toastText()).toBeUndefined();
  });
});
