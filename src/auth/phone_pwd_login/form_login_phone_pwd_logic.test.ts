/*
 * Tests the phone and password form's logic on a navigator stack against a test server that has a
 * seeded account. Each test opens the page over an opener and fills in the inputs; those that sign
 * in then check the request, the stored record, the toast and the stack. The button's rule and the
 * "+86" reset are checked on the logic alone.
 */
import { describe, expect, it } from 'vitest';
import { FormLoginPhonePwdLogic } from '@/auth/phone_pwd_login/form_login_phone_pwd_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { formPageOnStack, signInTestBed } from '@/test_support/sign_in_test_bed';

// The seeded account 10001 and its password.
const PHONE = '13800000001';
const PASSWORD = 'pelzar-test-1';

const { kit } = signInTestBed();

function openPage() {
  return formPageOnStack(AuthRoutes.phonePwdLogin, (deps) => new FormLoginPhonePwdLogic(deps));
}

/**
 * The logic offers a toggle and no setter for the consent, so it is flipped just when it differs
 * from the wanted value; this works from either starting state.
 */
function fill(logic: FormLoginPhonePwdLogic, phone: string, password: string, agree = true): void {
  logic.phoneField.phoneController.setText(phone);
  logic.passwordController.setText(password);
  if (agree !== logic.agreePrivacy) logic.toggleAgreePrivacy();
}

describe('phone and password sign-in', () => {
  // The second case has 10 digits, one short of the 11 that the button asks for.
  it.each([
    { agree: false, phone: PHONE, password: PASSWORD, enabled: false },
    { agree: true, phone: '1380000000', password: PASSWORD, enabled: false },
    { agree: true, phone: '', password: PASSWORD, enabled: false },
    // The password takes no part: the server's answer decides.
    { agree: true, phone: PHONE, password: '', enabled: true },
    { agree: true, phone: PHONE, password: PASSWORD, enabled: true },
  ])(
    'the button with consent $agree, phone "$phone", password "$password": $enabled',
    ({ agree, phone, password, enabled }) => {
      const { logic } = openPage();
      fill(logic, phone, password, agree);
      expect(logic.isLoginButtonEnabled()).toBe(enabled);
    },
  );

  it('the right password signs in, keeps the record and closes the page with true', async () => {
    const { logic, names, answer } = openPage();
    fill(logic, PHONE, PASSWORD);
    await logic.performClickLoginButton();

    // The whole list is compared, so a second request from one tap would fail the test too.
    expect(await kit().requests('appUser/loginPhonePasswordUser')).toEqual([
      expect.objectContaining({ body: { phone: PHONE, password: PASSWORD } }),
    ]);
    const auth = registry.find(AuthService);
    expect(auth.userId).toBe(10001n);
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: 10001, userToken: auth.userToken });
    // The form has left the stack and its opener is on top again, which is when the opener's
    // promise resolves.
    expect(names()).toEqual(['/opener']);
    await expect(answer).resolves.toBe(true);
    // Both the button's own state and the shared count of loading toasts must be back to rest.
    expect([logic.loading, toastStore.loadingCount]).toEqual([false, 0]);
  });

  it.each([
    { name: 'a wrong password', password: 'pelzar-test-2' },
    { name: 'an empty password, which is sent as it is', password: '' },
  ])('$name: the server message as a toast; the page, its inputs and the consent stay', async ({ password }) => {
    const { logic, names } = openPage();
    fill(logic, PHONE, password);
    await logic.performClickLoginButton();

    expect(await kit().requests('appUser/loginPhonePasswordUser')).toEqual([
      expect.objectContaining({ body: { phone: PHONE, password } }),
    ]);
    // The server's message is shown inside the client's general wording for a failed request, with
    // the code at the end.
    expect(toastStore.toast?.text).toBe('网络请求异常：账号或密码错误(500)');
    expect(names()).toEqual(['/opener', AuthRoutes.phonePwdLogin]);
    expect([logic.phone, logic.passwordController.text, logic.agreePrivacy, logic.loading]).toEqual([
      PHONE,
      password,
      true,
      false,
    ]);
    // Neither the running service nor the storage may hold anything of the refused attempt.
    expect(registry.find(AuthService).isAuth).toBe(false);
    expect(HiveBox.auth.getAuth()).toEqual({});
  });

  it('"+86" empties the number and the password', () => {
    const { logic } = openPage();
    fill(logic, PHONE, PASSWORD);
    // The phone field was built with the password's controller, which is how a tap on the country
    // code reaches both inputs.
    logic.phoneField.performClickCountryPhoneCodeButton();
    expect([logic.phone, logic.passwordController.text]).toEqual(['', '']);
  });
});
