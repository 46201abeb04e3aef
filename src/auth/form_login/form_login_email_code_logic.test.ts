/*
 * Runs the e-mail code input against the test server, from the rule that shows the send button to
 * the end of the count-down. The requests are real while the interval is faked, so a test awaits
 * the sending and then moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormLoginEmailCodeLogic } from '@/auth/form_login/form_login_email_code_logic';
import { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

logicTestBed();

const kit = testServerHooks();

beforeEach(async () => {
  registry.put(new AuthService(), { permanent: true });
  // Only the interval functions are faked; promises and other timers keep running, so an awaited
  // request can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => vi.useRealTimers());

function emailCode(email: string) {
  const field = new FormLoginEmailFieldLogic();
  field.emailController.setText(email);
  return { field, code: new FormLoginEmailCodeLogic(field) };
}

describe('FormLoginEmailCodeLogic', () => {
  it.each([
    { email: '', shown: false },
    { email: 'someone@mail', shown: false },
    { email: 'some one@mail.com', shown: false },
    { email: 'someone@mail.com', shown: true },
  ])('the send button for "$email": $shown', ({ email, shown }) => {
    const { field, code } = emailCode(email);
    expect(code.isShowSmsCodeButton).toBe(shown);
    // Edited into a malformed address, it hides again.
    field.emailController.setText(email + ' ');
    // The trailing space alone breaks the address, since the text is tested untrimmed.
    expect(code.isShowSmsCodeButton).toBe(false);
  });

  it('sends the code to the address, clears the typed code and counts down from 60', async () => {
    const { code } = emailCode('someone@mail.com');
    code.codeController.setText('12');
    const sending = code.performClickSendSmsCodeButton();
    // Checked before the request ends: the input is emptied and the count set to 60 synchronously
    // on the tap.
    expect([code.code, code.smsCodeButtonText]).toEqual(['', '重新发送(60s)']);
    await sending;
    expect(toastStore.toast?.text).toBe('发送成功');
    const sent = await kit().control<{ code: string } | null>('email-code', { email: 'someone@mail.com' });
    expect(sent?.code).toMatch(/^\d{6}$/);
    // 59 ticks take the count from 60 to 1; the next one reaches 0 and clears the interval, hence
    // no timers left.
    vi.advanceTimersByTime(59_000);
    expect(code.smsCodeButtonText).toBe('重新发送(1s)');
    vi.advanceTimersByTime(1000);
    expect([code.countdown, code.smsCodeButtonText, vi.getTimerCount()]).toEqual([0, '获取验证码', 0]);
  });

  it('a refused address toasts the server message and is ready again at once', async () => {
    // The send action does not test the address itself, so this malformed one reaches the server
    // and is refused there.
    const { code } = emailCode('someone@mail');
    await code.performClickSendSmsCodeButton();
    expect(toastStore.toast?.text).toBe('网络请求异常：邮箱格式不正确(500)');
    expect([code.countdown, toastStore.loadingCount]).toEqual([0, 0]);
  });

  it("cancel, run by the page's close hook, stops the count-down", async () => {
    const { code } = emailCode('someone@mail.com');
    await code.performClickSendSmsCodeButton();
    code.cancel();
    // Ten ticks would have brought a running count down to 50.
    vi.advanceTimersByTime(10_000);
    expect(code.countdown).toBe(60);
  });
});
