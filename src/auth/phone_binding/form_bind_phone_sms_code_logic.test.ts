/*
 * Runs the phone-binding form's logic without its page, against a test server. Each test first
 * makes a WeChat or Apple sign-in that the server answers with a request to bind, then types a
 * number, its SMS code and the consent, and taps the login button. The checks cover the request
 * sent, the record kept and whether the page was closed.
 */
import { describe, expect, it } from 'vitest';
import { AuthAPI, type OAuthSource } from '@/auth/auth_api';
import { FormBindPhoneSmsCodeLogic } from '@/auth/phone_binding/form_bind_phone_sms_code_logic';
import type { PhoneBindingArgs } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { oauthCode, sentSmsCode, signInTestServer } from '@/test_support/sign_in_test_kit';

// A number no seeded account has: the binding makes a new account for it.
const NEW_PHONE = '13912345678';
/**
 * The path under which the server's request log is searched for the binding call.
 */
const BIND = 'appUser/tripartitePhone';

const server = signInTestServer();

/** A WeChat or Apple sign-in of a new account, answered with resultCode 2 and its temporary user code. */
async function bindingAsked(source: OAuthSource): Promise<PhoneBindingArgs> {
  // A real sign-in on the server, so the temporary code is one that the server issued itself and
  // can recognise in the binding.
  const record = await AuthAPI.oAuthByCode(source, await oauthCode(server.kit, source));
  expect(record.resultCode).toBe(2);
  return { userToken: record.userToken ?? '', source };
}

function openPage(args: PhoneBindingArgs) {
  // Collects the result of each close: [true] means closed once after signing in, and an empty
  // list means the page stayed open.
  const closed: (boolean | undefined)[] = [];
  const logic = registry.put(
    new FormBindPhoneSmsCodeLogic({ closePage: (result) => closed.push(result), bindingArgs: () => args }),
  );
  return { logic, closed };
}

async function typeNumberAndCode(logic: FormBindPhoneSmsCodeLogic, wrongCode = false): Promise<void> {
  logic.phoneField.phoneController.setText(NEW_PHONE);
  await logic.smsCode.performClickSendSmsCodeButton();
  logic.smsCode.cancel();
  const code = await sentSmsCode(server.kit, NEW_PHONE);
  // Adding one modulo a million gives a different code that still has six digits: 999999 becomes
  // 000000, and 000041 becomes 000042.
  logic.smsCode.codeController.setText(wrongCode ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code);
  logic.toggleAgreePrivacy();
}

describe('binding a phone after a sign-in', () => {
  it.each<OAuthSource>(['weixin', 'apple'])(
    '%s: sends the temporary code and source unchanged, then keeps the binding record, not the one that asked',
    async (source) => {
      const args = await bindingAsked(source);
      const { logic, closed } = openPage(args);
      await typeNumberAndCode(logic);
      expect(toastStore.toast?.text).toBe('发送成功');

      await logic.performClickLoginButton();
      const [bind] = await server.kit.requests(BIND);
      expect(bind?.body).toEqual({ source, phone: NEW_PHONE, code: logic.code, tempUserCode: args.userToken });
      expect(closed).toEqual([true]);
      const auth = registry.find(AuthService);
      // The last entry is false because the session token must come from the binding's answer, not
      // be the temporary code it was asked with.
      expect([auth.isAuth, auth.auth.resultCode, auth.userToken === args.userToken]).toEqual([true, 1, false]);
      expect(HiveBox.auth.getAuth()).toMatchObject({ resultCode: 1, userToken: auth.userToken, phoneNum: NEW_PHONE });
    },
  );

  it('a wrong code toasts the server message; the page and its inputs stay and nobody is signed in', async () => {
    const { logic, closed } = openPage(await bindingAsked('weixin'));
    await typeNumberAndCode(logic, true);
    // Remembered before the attempt, to show afterwards that the failure did not empty the field.
    const typed = logic.code;
    await logic.performClickLoginButton();
    expect(toastStore.toast?.text).toBe('网络请求异常：验证码错误(500)');
    expect(closed).toEqual([]);
    expect([logic.phone, logic.code, logic.loading]).toEqual([NEW_PHONE, typed, false]);
    expect(registry.find(AuthService).isAuth).toBe(false);
    expect(HiveBox.auth.containsAuth()).toBe(false);
  });
});
