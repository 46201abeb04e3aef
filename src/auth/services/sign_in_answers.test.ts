/*
 * Runs every sign-in way listed here against replies that report success but carry no usable
 * session, and checks that none of them changes the session. `WAYS` holds one driver for each way
 * and `HOSTILE` the reply data; the describe block at the end crosses the two, 7 ways by 8
 * replies, which makes 56 tests. A reply is queued on the server for the way's path before the
 * attempt starts, and the attempt must have ended before the toast, the page, the registry and the
 * box are looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormLoginEmailLogic } from '@/auth/email_login/form_login_email_logic';
import { FormRegisterEmailLogic } from '@/auth/email_register/form_register_email_logic';
import type { BaseFormLoginLogic, FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { LoginRouterLogic } from '@/auth/login_router/login_router_logic';
import { FormBindPhoneSmsCodeLogic } from '@/auth/phone_binding/form_bind_phone_sms_code_logic';
import { FormLoginPhonePwdLogic } from '@/auth/phone_pwd_login/form_login_phone_pwd_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { NO_SESSION_TEXT } from '@/auth/services/sign_in_failure';
import { FormLoginPhoneSmsCodeLogic } from '@/auth/sms_code_login/form_login_phone_sms_code_logic';
import { WechatAuthRequests } from '@/auth/third_login/wechat_auth_requests';
import { WechatLoginLogic } from '@/auth/third_login/wechat_login_logic';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { wechatUniversalLink } from '@/platform/wechat';
import { SimulatedWechat } from '@/platform/wechat/simulated';
import { encodeJson } from '@/common/utils/json_text';
import { formPageOnStack } from '@/test_support/sign_in_test_bed';
import { signInTestServer } from '@/test_support/sign_in_test_kit';
import { UserService } from '@/user/services/user_service';

// Every way in, answered with a code-0 reply that holds no usable session.
const server = signInTestServer();

/**
 * Each row breaks one thing. `true` matters because `BigInt(true)` is 1n, so a loose conversion
 * would sign in user 1. The list holds a complete session in its first element, which must not be
 * unwrapped.
 */
const HOSTILE: readonly { name: string; data: unknown }[] = [
  { name: 'no token', data: { resultCode: 1, userId: 10001, userName: 'lin' } },
  { name: 'an empty token', data: { resultCode: 1, userId: 10001, userToken: '' } },
  { name: 'a null token', data: { resultCode: 1, userId: 10001, userToken: null } },
  { name: 'no user id', data: { resultCode: 1, userToken: 'tok-hostile' } },
  { name: 'a user id of true', data: { resultCode: 1, userId: true, userToken: 'tok-hostile' } },
  { name: 'a user id that is an object', data: { resultCode: 1, userId: { id: 1 }, userToken: 'tok-hostile' } },
  { name: 'data that is text', data: 'success' },
  { name: 'data that is a list', data: [{ userId: 10001, userToken: 'tok-hostile' }] },
];

/** One way in: the path it calls, and a tap that resolves once the attempt has ended, with whether the page closed. */
interface Way {
  name: string;
  /**
   * Used twice: to queue the reply and to count the requests, so it must be exactly the path that
   * the way calls.
   */
  path: string;
  attempt: () => Promise<{ closed: () => boolean }>;
}

/**
 * Opens the page on a navigator stack, fills it and waits for the tap to end. `closed` is a
 * function, so it reads the entry when the check asks and not when the attempt returns. The type
 * parameter lets `fill` reach the fields of the concrete logic.
 */
async function tapFormPage<T extends BaseFormLoginLogic>(
  route: string,
  create: (deps: FormLoginDeps) => T,
  fill: (logic: T) => void,
): Promise<{ closed: () => boolean }> {
  const page = formPageOnStack(route, create);
  fill(page.logic);
  await page.logic.performClickLoginButton();
  return { closed: () => page.entry.removed };
}

const WAYS: readonly Way[] = [
  {
    name: 'SMS code',
    path: 'appUser/LoginBeRegisterPhoneUser',
    attempt: () =>
      tapFormPage(
        AuthRoutes.phoneSmsCode,
        (deps) => new FormLoginPhoneSmsCodeLogic(deps),
        (logic) => {
          logic.phoneField.phoneController.setText('13800000001');
          // A made-up code is enough, as the reply is already queued and no code is sent first.
          logic.smsCode.codeController.setText('123456');
        },
      ),
  },
  {
    name: 'phone with password',
    path: 'appUser/loginPhonePasswordUser',
    attempt: () =>
      tapFormPage(
        AuthRoutes.phonePwdLogin,
        (deps) => new FormLoginPhonePwdLogic(deps),
        (logic) => {
          logic.phoneField.phoneController.setText('13800000001');
          logic.passwordController.setText('secret1');
        },
      ),
  },
  {
    name: 'e-mail code and registration',
    path: 'appUser/LoginBeRegisterEmail',
    attempt: () =>
      tapFormPage(
        AuthRoutes.registerByEmail,
        (deps) => new FormRegisterEmailLogic(deps),
        (logic) => {
          logic.emailField.emailController.setText('new@example.com');
          logic.emailCode.codeController.setText('123456');
          logic.passwordController.setText('secret1');
        },
      ),
  },
  {
    name: 'e-mail with password',
    path: 'appUser/LoginEmailOrPhone',
    attempt: () =>
      tapFormPage(
        AuthRoutes.emailLogin,
        (deps) => new FormLoginEmailLogic(deps),
        (logic) => {
          logic.emailField.emailController.setText('lin@example.com');
          logic.passwordController.setText('secret1');
        },
      ),
  },
  {
    name: 'phone binding',
    path: 'appUser/tripartitePhone',
    // This page works from the arguments of a third-party sign-in that still lacks a phone, so
    // they are given directly here.
    attempt: () =>
      tapFormPage(
        AuthRoutes.bindPhone,
        (deps) =>
          new FormBindPhoneSmsCodeLogic({ ...deps, bindingArgs: () => ({ userToken: 'temp', source: 'weixin' }) }),
        (logic) => {
          logic.phoneField.phoneController.setText('13800000009');
          logic.smsCode.codeController.setText('123456');
        },
      ),
  },
  {
    name: 'WeChat',
    path: 'tripartite/oauthByCode',
    attempt: async () => {
      const port = new SimulatedWechat();
      await port.register('wx123', wechatUniversalLink('www.example.com'));
      const requests = new WechatAuthRequests(() => port);
      // Must listen before the tap, or the answer given to the port below would have no receiver.
      requests.listen();
      const navigator = server.bed.stack(['/opener', AuthRoutes.phoneSmsCode, AuthRoutes.bindPhone], ['/opener']);
      // Not awaited: the promise gives the page's result, and this page is expected to stay open.
      void navigator.toNamed(AuthRoutes.phoneSmsCode);
      const entry = navigator.stack.at(-1);
      if (!entry) throw new Error('the page did not open');
      const logic = registry.put(
        new WechatLoginLogic({
          form: { agreePrivacy: true },
          closePage: entry.close,
          navigator,
          wechat: () => port,
          requests,
        }),
      );
      // The tap ends only after WeChat has answered, so awaiting it here would hang. The request
      // is waited for first, then answered, and only then is the tap awaited.
      const tap = logic.authRequest();
      await vi.waitFor(() => expect(port.authRequests()).toHaveLength(1));
      port.answerAuth({ code: 'wx-code' });
      await tap;
      // Another route on top counts as closed as well, since a move to the phone binding page
      // would leave this entry in the stack without removing it.
      return { closed: () => entry.removed || navigator.stack.at(-1) !== entry };
    },
  },
  {
    name: 'carrier one-click',
    path: 'user/login/quickLogin',
    attempt: async () => {
      const navigator = server.bed.stack(['/opener', AuthRoutes.login], ['/opener']);
      // Kept without waiting, as it settles only when the router ends its route, which happens
      // after the logic below is registered.
      const answer = navigator.toNamed(AuthRoutes.login);
      const entry = navigator.stack.at(-1);
      if (!entry) throw new Error('the router did not open');
      // The carrier's SDK has no stand-in here; what it hands over is a token, which the server answers.
      const quickLogin = {
        isSupported: () => Promise.resolve(true),
        getLoginToken: () => Promise.resolve('carrier-token'),
        getChannelType: () => '0',
        getWidgetEvent: () => 'none' as const,
      };
      // Registering the logic is the whole attempt; no tap follows, because the router starts the
      // carrier sign-in by itself.
      registry.put(new LoginRouterLogic(entry, { quickLogin, navigator }));
      // The router always ends on its own route; with no session it answers false.
      await expect(answer).resolves.toBe(false);
      // The router's route does end, so there is no open page to check; the `false` it answered
      // with has been checked above.
      return { closed: () => false };
    },
  },
];

describe.each(WAYS)('$name answered without a usable session', ({ path, attempt }) => {
  it.each(HOSTILE)('$name: our toast, nothing stored, the page stays, signed out after a restart', async ({ data }) => {
    // The body is sent as raw text with code 0, so the call itself succeeds and the refusal has to
    // come from reading the data. `encodeJson` may give no text, hence the fallback.
    await server.kit.failNext({ path, raw: encodeJson({ meta: { code: 0, message: 'success' }, data }) ?? '' });
    const { closed } = await attempt();

    // One request shows that the attempt got past the form's own checks and that it was not
    // repeated; otherwise the toast below could have another cause.
    expect(await server.kit.requests(path)).toHaveLength(1);
    expect(server.bed.toasts).toEqual([NO_SESSION_TEXT]);
    expect(closed()).toBe(false);
    const auth = registry.find(AuthService);
    expect([auth.isAuth, auth.userId]).toEqual([false, 0n]);
    // Stricter than being signed out: a `setAuth` with an empty record would leave an all-null
    // record in the box, and here there must be none.
    expect(HiveBox.auth.containsAuth()).toBe(false);
    expect(registry.isRegistered(UserService)).toBe(false);

    // A restart reads the box again.
    HiveBox.resetForTests();
    await HiveBox.initBoxes();
    // Built directly and not through the registry, which still holds the service that took part in
    // the attempt.
    const restarted = new AuthService();
    await restarted.loadAuth();
    expect([restarted.isAuth, restarted.userId]).toEqual([false, 0n]);
    expect(await server.kit.requests('im/message/getCloudToken')).toEqual([]);
  });
});
