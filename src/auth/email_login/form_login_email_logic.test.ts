/*
 * Drives the e-mail sign-in logic on a page stack against a test server and checks the session,
 * the open pages and the page's answer for the different outcomes. A plain sign-in can be awaited
 * at once. When a phone must be bound, or a link opens another page, the call stays pending until
 * that page answers, so the tests start it, answer for the upper page and await it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AuthAPI } from '@/auth/auth_api';
import { AuthEntity } from '@/auth/auth_entity';
import { FormLoginEmailLogic } from '@/auth/email_login/form_login_email_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { formPageOnStack, signInTestBed } from '@/test_support/sign_in_test_bed';

// The seeded account 10001, which has a phone.
const EMAIL = 'lu@example.com';
const PASSWORD = 'pelzar-test-1';

/**
 * The tests for resultCode 2 register the same NEW_EMAIL more than once, and the server refuses an
 * address already registered, so the bed must give each test fresh data.
 */
const { kit } = signInTestBed();

/**
 * The test's deps are spread last and win over those of the page stack, so a test can replace the
 * api and keep the rest.
 */
function openPage(deps: ConstructorParameters<typeof FormLoginEmailLogic>[0] = {}) {
  return formPageOnStack(AuthRoutes.emailLogin, (base) => new FormLoginEmailLogic({ ...base, ...deps }));
}

function fill(logic: FormLoginEmailLogic, email: string, password: string): void {
  logic.emailField.emailController.setText(email);
  logic.passwordController.setText(password);
}

/** An account made by e-mail registration: it has no phone, so its sign-in asks for one. */
async function accountWithoutPhone(email: string, password: string): Promise<void> {
  // The order matters: a code has to be sent before it can be read, and the registration needs it.
  // The clearing at the end removes these setup requests from the list the test server keeps.
  await AuthAPI.sendEmailCode(email);
  const { code } = await kit().control<{ code: string }>('email-code', { email });
  await AuthAPI.registerOrLoginByEmail(email, code, password);
  await kit().control('requests/clear');
}

/**
 * Looks at both places where a session shows: the live service and the stored record. Signed out
 * reads [false, {}].
 */
const signedOut = () => [registry.find(AuthService).isAuth, HiveBox.auth.getAuth()];

describe('e-mail sign-in', () => {
  it.each([
    { email: EMAIL, password: PASSWORD, enabled: true },
    // A blank is a character: the server judges the password.
    { email: EMAIL, password: ' ', enabled: true },
    { email: EMAIL, password: '', enabled: false },
    { email: 'lu@example', password: PASSWORD, enabled: false },
    { email: 'lu @example.com', password: PASSWORD, enabled: false },
    { email: '', password: PASSWORD, enabled: false },
  ])(
    'the button for "$email" with password "$password": $enabled, and no consent asked',
    ({ email, password, enabled }) => {
      const { logic } = openPage();
      fill(logic, email, password);
      expect(logic.agreePrivacy).toBe(false);
      expect(logic.isLoginButtonEnabled()).toBe(enabled);
    },
  );

  it('resultCode 1 keeps the record and closes the page with true', async () => {
    const { logic, names, answer } = openPage();
    fill(logic, EMAIL, PASSWORD);
    await logic.performClickLoginButton();

    // The address goes out as userName; comparing the whole array also proves that the tap sent
    // one request.
    expect(await kit().requests('appUser/LoginEmailOrPhone')).toEqual([
      expect.objectContaining({ body: { userName: EMAIL, pwd: PASSWORD } }),
    ]);
    // The service holds the id as a bigint and the stored record as a number: 10001n against
    // 10001.
    expect(registry.find(AuthService).userId).toBe(10001n);
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: 10001, resultCode: 1 });
    expect(names()).toEqual(['/opener']);
    await expect(answer).resolves.toBe(true);
  });

  it('a wrong password shows the server message; the page and its inputs stay', async () => {
    const { logic, names } = openPage();
    fill(logic, EMAIL, 'pelzar-test-3');
    await logic.performClickLoginButton();
    expect(toastStore.toast?.text).toBe('网络请求异常：账号或密码错误(500)');
    expect(names()).toEqual(['/opener', AuthRoutes.emailLogin]);
    expect([logic.email, logic.password, logic.loading]).toEqual([EMAIL, 'pelzar-test-3', false]);
    expect(signedOut()).toEqual([false, {}]);
  });

  describe('resultCode 2: the phone binding first', () => {
    const NEW_EMAIL = 'no-phone@example.com';

    it.each([
      { name: 'binding signs in: the page closes with true', binding: true, closes: true },
      { name: 'back from the binding: the page stays with its inputs, signed out', binding: undefined, closes: false },
    ])('$name', async ({ binding, closes }) => {
      await accountWithoutPhone(NEW_EMAIL, 'secret-1');
      const { logic, names, top, navigator } = openPage();
      fill(logic, NEW_EMAIL, 'secret-1');
      // Left pending, because the sign-in waits for the answer of the binding page, which
      // navigator.back gives further down.
      const tap = logic.performClickLoginButton();
      await expect.poll(() => top()?.name).toBe(AuthRoutes.bindPhone);

      // The binding page is usable: no overlay over it, while this page's button reads as busy.
      expect([toastStore.loadingCount, logic.loading]).toEqual([0, true]);
      const { userToken, source } = top()?.arguments as { userToken: string; source: string };
      expect(source).toBe('email');
      expect(userToken).not.toBe('');
      // The temporary code is never a session.
      expect(signedOut()).toEqual([false, {}]);

      // The answer passes through onClickLogin to the tap: true closes this page, undefined leaves
      // it open.
      navigator.back(binding);
      await tap;
      expect(logic.loading).toBe(false);
      expect(names()).toEqual(closes ? ['/opener'] : ['/opener', AuthRoutes.emailLogin]);
      if (!closes) expect([logic.email, logic.password, ...signedOut()]).toEqual([NEW_EMAIL, 'secret-1', false, {}]);
    });

    it('the temporary code is the one that binds a phone on the server', async () => {
      await accountWithoutPhone(NEW_EMAIL, 'secret-1');
      const { logic, top } = openPage();
      fill(logic, NEW_EMAIL, 'secret-1');
      // The binding page is not closed in this test, so awaiting the tap would hang.
      void logic.performClickLoginButton();
      await expect.poll(() => top()?.name).toBe(AuthRoutes.bindPhone);
      const { userToken } = top()?.arguments as { userToken: string };

      await AuthAPI.sendSMSCode('13900000009');
      const { code } = await kit().control<{ code: string }>('sms-code', { phone: '13900000009' });
      // Uses the token taken from the page arguments; resultCode 1 shows that the server accepts
      // it for the binding.
      const bound = await AuthAPI.bindUser('13900000009', code, userToken, 'email');
      expect(bound.resultCode).toBe(1);
    });
  });

  it('any other resultCode ends the attempt without a word', async () => {
    // Code 3 falls to the default case of the switch. The record does carry a token, so the last
    // check shows that it is not kept.
    const api = {
      emailOrPhoneLoginWithPwd: () => Promise.resolve(new AuthEntity({ resultCode: 3, userToken: 'token' })),
    };
    const { logic, names } = openPage({ api });
    fill(logic, EMAIL, PASSWORD);
    // The toast is compared with the one from before the tap, so the check holds even if an
    // earlier one is still in the store.
    const toastBefore = toastStore.toast;
    await logic.performClickLoginButton();
    expect(toastStore.toast).toBe(toastBefore);
    expect(names()).toEqual(['/opener', AuthRoutes.emailLogin]);
    expect([logic.loading, ...signedOut()]).toEqual([false, false, {}]);
  });

  it.each([
    { link: 'goToRegisterPage', route: AuthRoutes.registerByEmail, reply: true },
    { link: 'goToRegisterPage', route: AuthRoutes.registerByEmail, reply: undefined },
    { link: 'goToForgetPwdPage', route: AuthRoutes.emailForgetPwd, reply: true },
    { link: 'goToForgetPwdPage', route: AuthRoutes.emailForgetPwd, reply: undefined },
  ] as const)(
    '$link opens $route; its answer $reply closes this page with the same',
    async ({ link, route, reply }) => {
      const { logic, names, navigator, answer } = openPage();
      const chain = logic[link]();
      expect(names()).toEqual(['/opener', AuthRoutes.emailLogin, route]);
      // Unlike the phone binding, a link closes this page for either reply, so undefined removes
      // it too.
      navigator.back(reply);
      await chain;
      expect(names()).toEqual(['/opener']);
      await expect(answer).resolves.toBe(reply);
    },
  );
});
