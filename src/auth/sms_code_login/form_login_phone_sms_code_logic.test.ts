/*
 * Drives FormLoginPhoneSmsCodeLogic through its public methods, from typing a number to the page
 * closing, with most requests going to a test server. A test opens a page, types into its
 * controllers, asks for a code, reads back the one the server sent and signs in with it. Results
 * are read from the logic, the shared toast store, the server's request log and the list of values
 * the page was closed with. The count-down runs on fake intervals, so a test moves it by hand,
 * while requests are awaited in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthAPI } from '@/auth/auth_api';
import { CODE_COUNTDOWN_SECONDS } from '@/auth/form_login/code_field_logic';
import { AuthService } from '@/auth/services/auth_service';
import { FormLoginPhoneSmsCodeLogic } from '@/auth/sms_code_login/form_login_phone_sms_code_logic';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { sentSmsCode, signInTestServer } from '@/test_support/sign_in_test_kit';

// The seeded account 10001.
const PHONE = '13800000001';

const server = signInTestServer();

beforeEach(() => {
  // Only the count-down's ticks are faked: the HTTP client keeps its real time-outs.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

// Runs after a failed test too, so a faked interval can't leak into the next one.
afterEach(() => vi.useRealTimers());

interface Page {
  logic: FormLoginPhoneSmsCodeLogic;
  closed: (boolean | undefined)[];
}

/**
 * The deps are spread last, so a test can replace closePage or the api. The logic goes into the
 * registry because the closing test ends it with registry.delete.
 */
function openPage(deps: ConstructorParameters<typeof FormLoginPhoneSmsCodeLogic>[0] = {}): Page {
  const closed: (boolean | undefined)[] = [];
  const logic = new FormLoginPhoneSmsCodeLogic({ closePage: (result) => closed.push(result), ...deps });
  registry.put(logic);
  return { logic, closed };
}

/**
 * Sets both fields each time: without a code argument the code field is emptied, not left as it
 * was.
 */
function typeIn(logic: FormLoginPhoneSmsCodeLogic, phone: string, code = ''): void {
  logic.phoneField.phoneController.setText(phone);
  logic.smsCode.codeController.setText(code);
}

const sentCode = (phone: string) => sentSmsCode(server.kit, phone);

const toastText = () => toastStore.toast?.text;

describe('asking for a code', () => {
  it('empties the code, shows 60 s while the request runs, then counts down once a second to 获取验证码', async () => {
    const { logic } = openPage();
    typeIn(logic, PHONE, '999');
    // Not awaited yet, so the next four checks see the state set before the server has answered.
    const sending = logic.smsCode.performClickSendSmsCodeButton();
    expect(logic.code).toBe('');
    expect(logic.smsCode.countdown).toBe(CODE_COUNTDOWN_SECONDS);
    expect(logic.smsCode.smsCodeButtonText).toBe('重新发送(60s)');
    expect(toastStore.loadingCount).toBe(1);
    await sending;

    expect(toastText()).toBe('发送成功');
    expect(toastStore.loadingCount).toBe(0);
    expect(await server.kit.requests('sys/register/sendSms')).toEqual([
      expect.objectContaining({ body: { phone: PHONE, type: 1 } }),
    ]);
    // Collects the label after each of 60 ticks. The first tick leaves 59, the 59th leaves 1, and
    // the 60th reaches 0, where the label turns back to 获取验证码.
    const seen: string[] = [];
    for (let tick = 0; tick < CODE_COUNTDOWN_SECONDS; tick++) {
      vi.advanceTimersByTime(1000);
      seen.push(logic.smsCode.smsCodeButtonText);
    }
    expect(seen.slice(0, 2)).toEqual(['重新发送(59s)', '重新发送(58s)']);
    expect(seen.slice(-2)).toEqual(['重新发送(1s)', '获取验证码']);
    // The interval must clear itself at 0; a leftover one would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused request toasts the server message and is ready again at once; the number stays', async () => {
    const { logic } = openPage();
    // Eleven digits, so the length is right and it's the server that refuses the number.
    typeIn(logic, '23800000001');
    await logic.smsCode.performClickSendSmsCodeButton();
    expect(toastText()).toBe('网络请求异常：手机号格式不正确(500)');
    expect(logic.smsCode.countdown).toBe(0);
    expect(logic.smsCode.smsCodeButtonText).toBe('获取验证码');
    expect(logic.phone).toBe('23800000001');
    expect(toastStore.loadingCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure that is no network error is passed on, and still leaves the button ready and the overlay closed', async () => {
    const bug = new TypeError('not a network error');
    // The api is replaced as a whole, so the fake has to supply smsCodeLogin as well, though this
    // test never signs in.
    const { logic } = openPage({ api: { sendSMSCode: () => Promise.reject(bug), smsCodeLogin: AuthAPI.smsCodeLogin } });
    typeIn(logic, PHONE);
    await expect(logic.smsCode.performClickSendSmsCodeButton()).rejects.toBe(bug);
    expect(logic.smsCode.countdown).toBe(0);
    expect(toastStore.loadingCount).toBe(0);
  });

  it('a new request restarts the wait from 60 and clears a code already typed', async () => {
    const { logic } = openPage();
    typeIn(logic, PHONE);
    await logic.smsCode.performClickSendSmsCodeButton();
    // Takes the first wait down to 30, so the 60 checked below can only come from a restart.
    vi.advanceTimersByTime(30_000);
    logic.smsCode.codeController.setText('123');
    await logic.smsCode.performClickSendSmsCodeButton();
    expect(logic.code).toBe('');
    expect(logic.smsCode.countdown).toBe(60);
    // Exactly one interval: the second request must replace the first one's timer. With two
    // running, the count would drop by 2 each second.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('closing the page stops the count-down: no tick after the close', async () => {
    const { logic } = openPage();
    typeIn(logic, PHONE);
    await logic.smsCode.performClickSendSmsCodeButton();
    vi.advanceTimersByTime(5000);
    registry.delete(FormLoginPhoneSmsCodeLogic);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // Five ticks before the close took 60 to 55. The five seconds after it change nothing.
    expect(logic.smsCode.countdown).toBe(55);
  });

  // The second number has 10 digits, one short of the 11 needed, which checks the edge of the
  // length rule.
  it.each([
    { phone: '', shown: false },
    { phone: '1380000000', shown: false },
    { phone: PHONE, shown: true },
  ])('the send button shows for "$phone": $shown', ({ phone, shown }) => {
    const { logic } = openPage();
    typeIn(logic, phone);
    expect(logic.isShowSmsCodeButton).toBe(shown);
  });
});

describe('signing in', () => {
  // The first three rows each break one condition (consent, 11 digits, 6 digits) and keep the
  // other two, so each condition is shown to block the button by itself.
  it.each([
    { agree: false, phone: PHONE, code: '123456', enabled: false },
    { agree: true, phone: '1380000000', code: '123456', enabled: false },
    { agree: true, phone: PHONE, code: '12345', enabled: false },
    { agree: true, phone: PHONE, code: '123456', enabled: true },
  ])('the button with consent $agree, phone "$phone", code "$code": $enabled', ({ agree, phone, code, enabled }) => {
    const { logic } = openPage();
    typeIn(logic, phone, code);
    // A new logic starts without consent, so one toggle gives it.
    if (agree) logic.toggleAgreePrivacy();
    expect(logic.isLoginButtonEnabled()).toBe(enabled);
  });

  it('the code the server sent signs in, keeps the record and closes the page with true', async () => {
    const { logic, closed } = openPage();
    typeIn(logic, PHONE);
    await logic.smsCode.performClickSendSmsCodeButton();
    logic.smsCode.codeController.setText(await sentCode(PHONE));
    logic.toggleAgreePrivacy();

    await logic.performClickLoginButton();
    const auth = registry.find(AuthService);
    // The service holds the id as a bigint, while the stored record checked next holds it as a
    // plain number.
    expect(auth.userId).toBe(10001n);
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: 10001, userToken: auth.userToken });
    expect(closed).toEqual([true]);
    expect(logic.loading).toBe(false);
    expect(toastStore.loadingCount).toBe(0);
  });

  it('a wrong code toasts the server message; the page, its inputs and the consent stay', async () => {
    const { logic, closed } = openPage();
    typeIn(logic, PHONE);
    await logic.smsCode.performClickSendSmsCodeButton();
    // Adds 1 to the real code, so the result always differs from it yet keeps six digits: 012345
    // gives 012346, and 999999 wraps to 0, padded to 000000.
    const wrong = String((Number(await sentCode(PHONE)) + 1) % 1_000_000).padStart(6, '0');
    logic.smsCode.codeController.setText(wrong);
    logic.toggleAgreePrivacy();

    await logic.performClickLoginButton();
    expect(toastText()).toBe('网络请求异常：验证码错误(500)');
    expect(closed).toEqual([]);
    expect([logic.phone, logic.code, logic.agreePrivacy, logic.loading]).toEqual([PHONE, wrong, true, false]);
    expect(registry.find(AuthService).isAuth).toBe(false);
    expect(toastStore.loadingCount).toBe(0);
  });

  it('two taps in a row send one sign-in', async () => {
    const { logic, closed } = openPage();
    typeIn(logic, PHONE);
    await logic.smsCode.performClickSendSmsCodeButton();
    logic.smsCode.codeController.setText(await sentCode(PHONE));
    logic.toggleAgreePrivacy();

    // Neither call is awaited before the other starts, so the second meets the first still in
    // flight. The loading flag must therefore be set before the first call gives up control.
    const first = logic.performClickLoginButton();
    const second = logic.performClickLoginButton();
    expect(logic.loading).toBe(true);
    await Promise.all([first, second]);
    expect(await server.kit.requests('appUser/LoginBeRegisterPhoneUser')).toHaveLength(1);
    expect(closed).toEqual([true]);
  });

  it('"+86" empties the number and the code', () => {
    const { logic } = openPage();
    typeIn(logic, PHONE, '123456');
    logic.phoneField.performClickCountryPhoneCodeButton();
    expect([logic.phone, logic.code]).toEqual(['', '']);
  });
});
