/*
 * Runs the password reset logic on a page stack against a test server, and checks what the server
 * received, what the user is told and which pages stay open. Each test opens the page over
 * '/opener' and fills the inputs through their controllers. Tests that need a real code ask for it
 * on the page first, then read it back from the test server. A successful tap stays pending until
 * the sign-in page above answers, so those tests close that page before they await the tap.
 */
import { describe, expect, it } from 'vitest';
import { AuthAPI } from '@/auth/auth_api';
import { FormEmailLoginForgotPwdLogic } from '@/auth/email_forget_pwd/form_email_login_forgot_pwd_logic';
import { AuthRoutes } from '@/auth/route_names';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { formPageOnStack, signInTestBed } from '@/test_support/sign_in_test_bed';

// The seeded account 10003 and its password.
const EMAIL = 'sea@example.com';
const OLD_PASSWORD = 'pelzar-test-3';

/**
 * Two tests change the password of the seeded account, yet the wrong-code test still signs in with
 * OLD_PASSWORD, so the tests rely on the bed giving each of them the seeded data anew.
 */
const { kit } = signInTestBed();

function openPage() {
  return formPageOnStack(AuthRoutes.emailForgetPwd, (deps) => new FormEmailLoginForgotPwdLogic(deps));
}

function fill(
  logic: FormEmailLoginForgotPwdLogic,
  email: string,
  code: string,
  password: string,
  confirmation: string,
): void {
  logic.emailField.emailController.setText(email);
  logic.emailCode.codeController.setText(code);
  logic.newPasswordController.setText(password);
  logic.confirmationController.setText(confirmation);
}

/**
 * The send must be finished before the test server is asked, since the code is looked up there by
 * its address.
 */
async function codeSentTo(logic: FormEmailLoginForgotPwdLogic, email: string): Promise<string> {
  logic.emailField.emailController.setText(email);
  await logic.emailCode.performClickSendSmsCodeButton();
  return (await kit().control<{ code: string }>('email-code', { email })).code;
}

/**
 * Lists the reset requests alone, so the request for a code that comes before does not disturb the
 * comparisons.
 */
const resets = async () => kit().requests('appUser/changePwd');

describe('password reset', () => {
  it.each([
    { email: EMAIL, code: '123456', password: 'new-secret', confirmation: 'new-secret', enabled: true },
    { email: 'sea@example', code: '123456', password: 'new-secret', confirmation: 'new-secret', enabled: false },
    { email: EMAIL, code: '12345', password: 'new-secret', confirmation: 'new-secret', enabled: false },
    { email: EMAIL, code: '123456', password: '', confirmation: 'new-secret', enabled: false },
    { email: EMAIL, code: '123456', password: 'new-secret', confirmation: '', enabled: false },
    // Two different texts still enable it: the tap tells the user they differ.
    { email: EMAIL, code: '123456', password: 'new-secret', confirmation: 'other', enabled: true },
  ])(
    'the button: "$email", code "$code", "$password" / "$confirmation": $enabled, no consent asked',
    ({ email, code, password, confirmation, enabled }) => {
      const { logic } = openPage();
      fill(logic, email, code, password, confirmation);
      // fill does not touch the consent, so the enabled rows prove that the button works without
      // it.
      expect(logic.agreePrivacy).toBe(false);
      expect(logic.isLoginButtonEnabled()).toBe(enabled);
    },
  );

  it.each([
    { password: 'new-secret', confirmation: 'new-secret2' },
    { password: 'new-secret', confirmation: 'new-secret ' },
    { password: 'New-secret', confirmation: 'new-secret' },
  ])(
    '"$password" and "$confirmation" differ: 密码输入不一致, and nothing is sent',
    async ({ password, confirmation }) => {
      const { logic, names } = openPage();
      fill(logic, EMAIL, '123456', password, confirmation);
      await logic.performClickLoginButton();
      expect(toastStore.toast?.text).toBe('密码输入不一致');
      expect(await resets()).toEqual([]);
      expect(names()).toEqual(['/opener', AuthRoutes.emailForgetPwd]);
    },
  );

  it('a reset opens a fresh e-mail sign-in without the overlay; going back from it leaves this page', async () => {
    const { logic, names, navigator, top } = openPage();
    const code = await codeSentTo(logic, EMAIL);
    fill(logic, EMAIL, code, 'new-secret', 'new-secret');
    // Not awaited here: the promise settles only once the sign-in page closes, and the test itself
    // closes it below.
    const tap = logic.performClickLoginButton();
    await expect.poll(() => top()?.name).toBe(AuthRoutes.emailLogin);

    // The address travels in the field named phone.
    expect(await resets()).toEqual([
      expect.objectContaining({ body: { code, newPassword: 'new-secret', phone: EMAIL } }),
    ]);
    // The overlay is gone so that the sign-in page can be used, while this page is still busy with
    // its tap.
    expect([toastStore.loadingCount, logic.loading]).toEqual([0, true]);
    // The new password signs in, the old one no longer does.
    await expect(AuthAPI.emailOrPhoneLoginWithPwd(EMAIL, 'new-secret')).resolves.toMatchObject({
      resultCode: 1,
      userId: 10003n,
    });
    await expect(AuthAPI.emailOrPhoneLoginWithPwd(EMAIL, OLD_PASSWORD)).rejects.toThrow();

    // Going back without a value answers undefined, which leaves this page open; the next test
    // answers true, which closes it.
    navigator.back();
    await tap;
    expect(names()).toEqual(['/opener', AuthRoutes.emailForgetPwd]);
    expect(logic.loading).toBe(false);
  });

  it('signing in on the fresh e-mail page closes this page with true', async () => {
    const { logic, names, navigator, top, answer } = openPage();
    fill(logic, EMAIL, await codeSentTo(logic, EMAIL), 'new-secret', 'new-secret');
    const tap = logic.performClickLoginButton();
    await expect.poll(() => top()?.name).toBe(AuthRoutes.emailLogin);
    navigator.back(true);
    await tap;
    expect(names()).toEqual(['/opener']);
    await expect(answer).resolves.toBe(true);
  });

  it('a wrong code shows the server message; the page stays and the password is unchanged', async () => {
    const { logic, names } = openPage();
    const sent = await codeSentTo(logic, EMAIL);
    // Any code other than the one sent will do: 123456 gives 123457, while 999999 wraps to 0 and
    // is padded to 000000.
    const wrong = String((Number(sent) + 1) % 1_000_000).padStart(6, '0');
    fill(logic, EMAIL, wrong, 'new-secret', 'new-secret');
    await logic.performClickLoginButton();
    expect(toastStore.toast?.text).toBe('网络请求异常：验证码错误(500)');
    expect(names()).toEqual(['/opener', AuthRoutes.emailForgetPwd]);
    expect([logic.code, logic.newPassword, logic.loading, toastStore.loadingCount]).toEqual([
      wrong,
      'new-secret',
      false,
      0,
    ]);
    await expect(AuthAPI.emailOrPhoneLoginWithPwd(EMAIL, OLD_PASSWORD)).resolves.toMatchObject({ resultCode: 1 });
  });
});
