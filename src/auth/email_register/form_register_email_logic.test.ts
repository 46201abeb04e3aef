/*
 * Runs the e-mail registration logic on a page stack against a test server, from the button's
 * conditions to the signed-in account. Tests that submit first ask for a code through the page,
 * read it back from the server and then fill the form with it or with a wrong one. The outcome is
 * read in several places: the requests received, the auth service with its stored record, the
 * toast and the page stack. The last test relies on fake timers to follow the count-down.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthAPI } from '@/auth/auth_api';
import { FormRegisterEmailLogic } from '@/auth/email_register/form_register_email_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { formPageOnStack, signInTestBed } from '@/test_support/sign_in_test_bed';
import { asSent } from '@/test_support/wire';

const NEW_EMAIL = 'new@example.com';

const { kit } = signInTestBed();

function openPage() {
  return formPageOnStack(AuthRoutes.registerByEmail, (deps) => new FormRegisterEmailLogic(deps));
}

function fill(logic: FormRegisterEmailLogic, email: string, code: string, password: string, agree = true): void {
  logic.emailField.emailController.setText(email);
  logic.emailCode.codeController.setText(code);
  logic.passwordController.setText(password);
  // toggleAgreePrivacy flips the value, so it is called only on a difference; an unconditional
  // call would withdraw a consent already given.
  if (agree !== logic.agreePrivacy) logic.toggleAgreePrivacy();
}

/** Asks for a code on the page and gives the one the server sent. */
async function codeSentTo(logic: FormRegisterEmailLogic, email: string): Promise<string> {
  logic.emailField.emailController.setText(email);
  await logic.emailCode.performClickSendSmsCodeButton();
  return (await kit().control<{ code: string }>('email-code', { email })).code;
}

describe('e-mail registration', () => {
  // Each disabled row spoils one input of the first row, so each condition is proved on its own.
  it.each([
    { email: NEW_EMAIL, code: '123456', password: 'secret-1', agree: true, enabled: true },
    { email: 'new@example', code: '123456', password: 'secret-1', agree: true, enabled: false },
    { email: NEW_EMAIL, code: '12345', password: 'secret-1', agree: true, enabled: false },
    { email: NEW_EMAIL, code: '123456', password: '', agree: true, enabled: false },
    { email: NEW_EMAIL, code: '123456', password: 'secret-1', agree: false, enabled: false },
  ])(
    'the button: "$email", code "$code", password "$password", consent $agree: $enabled',
    ({ email, code, password, agree, enabled }) => {
      const { logic } = openPage();
      fill(logic, email, code, password, agree);
      expect(logic.isLoginButtonEnabled()).toBe(enabled);
    },
  );

  it('the code the server sent makes the account, signs it in and closes the page with true', async () => {
    const { logic, names, answer } = openPage();
    const code = await codeSentTo(logic, NEW_EMAIL);
    fill(logic, NEW_EMAIL, code, 'secret-1');
    await logic.performClickLoginButton();

    expect(await kit().requests('appUser/LoginBeRegisterEmail')).toEqual([
      expect.objectContaining({ body: { email: NEW_EMAIL, code, pwd: 'secret-1' } }),
    ]);
    const auth = registry.find(AuthService);
    expect(auth.isAuth).toBe(true);
    // The stored record holds the id in another form than the service does, so asSent converts it
    // before the comparison.
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: asSent(auth.userId), userToken: auth.userToken });
    expect(names()).toEqual(['/opener']);
    await expect(answer).resolves.toBe(true);
    // The new account's password is the one typed here; having no phone, it must bind one at sign-in.
    await expect(AuthAPI.emailOrPhoneLoginWithPwd(NEW_EMAIL, 'secret-1')).resolves.toMatchObject({ resultCode: 2 });
  });

  it.each([
    {
      name: 'an address already registered',
      email: 'lu@example.com',
      wrongCode: false,
      toast: '网络请求异常：该邮箱已注册(500)',
    },
    { name: 'a wrong code', email: NEW_EMAIL, wrongCode: true, toast: '网络请求异常：验证码错误(500)' },
  ])('$name is refused with the server message; the page and its inputs stay', async ({ email, wrongCode, toast }) => {
    const { logic, names } = openPage();
    // A registered address is sent a code as well, so its refusal comes from the registration
    // request and not from the sending.
    const sent = await codeSentTo(logic, email);
    // The wrong code is the next number, padded back to six digits: 000041 becomes 000042, and
    // 999999 wraps to 000000.
    const code = wrongCode ? String((Number(sent) + 1) % 1_000_000).padStart(6, '0') : sent;
    fill(logic, email, code, 'secret-1');
    await logic.performClickLoginButton();

    expect(toastStore.toast?.text).toBe(toast);
    expect(names()).toEqual(['/opener', AuthRoutes.registerByEmail]);
    expect([logic.email, logic.code, logic.password, logic.agreePrivacy, logic.loading]).toEqual([
      email,
      code,
      'secret-1',
      true,
      false,
    ]);
    expect(registry.find(AuthService).isAuth).toBe(false);
  });

  it('"去登录" opens e-mail sign-in and closes this page with its answer', async () => {
    const { logic, names, navigator, answer } = openPage();
    // Awaited only after the sign-in page is closed, because the promise waits for the answer of
    // that page.
    const chain = logic.goToLoginPage();
    expect(names()).toEqual(['/opener', AuthRoutes.registerByEmail, AuthRoutes.emailLogin]);
    navigator.back(true);
    await chain;
    expect(names()).toEqual(['/opener']);
    await expect(answer).resolves.toBe(true);
  });

  it('closing the page stops the code count-down', async () => {
    const { logic } = openPage();
    await codeSentTo(logic, NEW_EMAIL);
    // Five seconds of fake time pass, so the count-down is running and stands at 55 when the page
    // closes.
    vi.advanceTimersByTime(5000);
    registry.delete(FormRegisterEmailLogic);
    // The count covers every pending fake timer, so a tick left behind by the count-down would
    // show here.
    expect(vi.getTimerCount()).toBe(0);
    // The number stays where it stopped; closing does not reset it.
    expect(logic.emailCode.countdown).toBe(55);
  });
});
