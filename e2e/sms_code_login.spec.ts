/*
 * Exercises the SMS-code page by itself: sending a code, the count-down, the consent, the digit
 * filter and the ways to leave. Every test starts on the main tab as a returning user who is
 * signed out, then opens the page by its route. The code is read from the test server after the
 * success toast, as it doesn't exist before the server has answered. What the page hands back to
 * its opener is checked through its recorded answers: true after a sign-in, undefined after going
 * back, and no entry while it is still open.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser } from './fixtures/app';
import { sentSmsCode } from './fixtures/pages/auth';

// The seeded account 10001.
const PHONE = '13800000001';

test.describe('phone and SMS-code sign-in', () => {
  test.beforeEach(async ({ page, appUrl, splash, mainTab }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
  });

  test('ask for a code, wait out the count-down, sign in with the code the server sent', async ({
    page,
    apiUrl,
    smsLogin,
    mainTab,
  }) => {
    await smsLogin.open();
    await expect(smsLogin.root.getByRole('heading', { name: '手机号登录' })).toBeVisible();
    await expect(smsLogin.root.getByText('登录后更精彩')).toBeVisible();
    await expect(smsLogin.root.getByText('未注册手机号登录后将自动创建账号')).toBeVisible();
    // With no phone number typed the send button is absent, not just disabled.
    await expect(smsLogin.sendCode).toHaveCount(0);
    await expect(smsLogin.signIn).toBeDisabled();

    await smsLogin.type(smsLogin.phone, PHONE);
    await expect(smsLogin.sendCode).toHaveText('获取验证码');
    await smsLogin.sendCode.click();
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await expect(smsLogin.sendCode).toHaveText('重新发送(60s)');
    await page.clock.runFor(1000);
    await expect(smsLogin.sendCode).toHaveText('重新发送(59s)');
    // Taps during the count-down ask for nothing.
    await smsLogin.sendCode.click({ force: true });
    // The three runs add up to 60 s: 1 s to reach 59, 58 s to reach 1, and a last second that
    // brings the first label back.
    await page.clock.runFor(58_000);
    await expect(smsLogin.sendCode).toHaveText('重新发送(1s)');
    await page.clock.runFor(1000);
    await expect(smsLogin.sendCode).toHaveText('获取验证码');
    const sent = await page.request.post(`${apiUrl}__test/requests`, { data: { path: 'sys/register/sendSms' } });
    // One request in total shows that the forced tap sent nothing.
    expect(((await sent.json()) as { data: unknown[] }).data).toHaveLength(1);

    const code = await sentSmsCode(page, apiUrl, PHONE);
    await smsLogin.type(smsLogin.code, code);
    // The consent is off: the button stays disabled until the radio is on, and again when it is off.
    await expect(smsLogin.signIn).toBeDisabled();
    await smsLogin.consent.click();
    await expect(smsLogin.signIn).toBeEnabled();
    await smsLogin.consent.click();
    await expect(smsLogin.signIn).toBeDisabled();
    await smsLogin.consent.click();

    await smsLogin.signIn.click();
    await expect(smsLogin.root).toHaveCount(0);
    expect(await smsLogin.answers()).toEqual([{ route: '/form_login_phone_sms_code', answer: true }]);
    // Signed in: the mine tab opens without asking.
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('a wrong code shows the server message; the page and its inputs stay', async ({ page, apiUrl, smsLogin }) => {
    await smsLogin.open();
    await smsLogin.type(smsLogin.phone, PHONE);
    await smsLogin.sendCode.click();
    await expect(smsLogin.sendCode).toHaveText('重新发送(60s)');
    // The count-down shows before the server has answered; the code exists once it has.
    await expect(page.getByRole('status')).toHaveText('发送成功');
    const code = await sentSmsCode(page, apiUrl, PHONE);
    // Adding 1 modulo a million always gives a different code, and the padding keeps six digits:
    // 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await smsLogin.type(smsLogin.code, wrong);
    await smsLogin.consent.click();
    await smsLogin.signIn.click();

    await expect(page.getByRole('status')).toHaveText('网络请求异常：验证码错误(500)');
    await expect(smsLogin.root).toBeVisible();
    await expect(smsLogin.phone).toHaveValue(PHONE);
    await expect(smsLogin.code).toHaveValue(wrong);
    await expect(smsLogin.consent).toBeChecked();
    await expect(smsLogin.signIn).toBeEnabled();
    // An empty list means the page has not closed, so its opener is still waiting for a result.
    expect(await smsLogin.answers()).toEqual([]);
  });

  test("signing in shows one spinner; back takes the page's overlay", async ({ page, apiUrl, smsLogin, mainTab }) => {
    await smsLogin.open();
    await smsLogin.type(smsLogin.phone, PHONE);
    await smsLogin.sendCode.click();
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await smsLogin.type(smsLogin.code, await sentSmsCode(page, apiUrl, PHONE));
    await smsLogin.consent.click();
    // Holds the sign-in reply at a gate so that the busy state lasts long enough to be checked. It
    // must be queued before the button is clicked.
    await page.request.post(`${apiUrl}__test/fail-next`, {
      data: { path: 'appUser/LoginBeRegisterPhoneUser', holdUntil: 'sign-in' },
    });
    await smsLogin.signIn.click();

    const overlay = page.getByRole('progressbar', { name: '加载中' });
    await expect(overlay).toBeVisible();
    await expect(smsLogin.signIn).toHaveAttribute('aria-busy', 'true');
    // The button's own spinner is the one shown; the overlay only takes the taps.
    await expect(overlay.locator('div')).toBeHidden();

    await page.goBack();
    await expect(smsLogin.root).toHaveCount(0);
    await expect(overlay).toHaveCount(0);
    // Switching tabs works only if the overlay has stopped taking taps, so this checks more than
    // its absence from the page.
    await mainTab.tab('动态').click();
    await mainTab.expectCurrent(1);
    // Released last, so the checks above ran while the sign-in request was still unanswered.
    await page.request.post(`${apiUrl}__test/release`, { data: { gate: 'sign-in' } });
  });

  test('the inputs take digits only, typed or pasted; "+86" and the clear mark empty them', async ({ smsLogin }) => {
    await smsLogin.open();
    // The letter, the hyphen and the space are dropped, which leaves exactly eleven digits.
    await smsLogin.type(smsLogin.phone, '138a-0000 0001');
    await expect(smsLogin.phone).toHaveValue('13800000001');
    // The field is already full at eleven digits, so one more changes nothing.
    await smsLogin.type(smsLogin.phone, '9');
    await expect(smsLogin.phone).toHaveValue('13800000001');
    await smsLogin.root.getByRole('button', { name: '清除' }).click();
    await expect(smsLogin.phone).toHaveValue('');
    // The clear mark exists only while there is something to clear.
    await expect(smsLogin.root.getByRole('button', { name: '清除' })).toHaveCount(0);

    // The international form loses its country code before the digit filter.
    await smsLogin.paste(smsLogin.phone, '+86 139-1234-5678 99');
    await expect(smsLogin.phone).toHaveValue('13912345678');
    // Eight digits remain after the filter and are cut to the six of a code.
    await smsLogin.paste(smsLogin.code, 'code: 12 34 56 78');
    await expect(smsLogin.code).toHaveValue('123456');

    // This button empties the code as well as the phone, unlike the clear mark, which belongs to
    // the phone field.
    await smsLogin.root.getByRole('button', { name: '+86' }).click();
    await expect(smsLogin.phone).toHaveValue('');
    await expect(smsLogin.code).toHaveValue('');
  });

  test('the type menu opens another sign-in page; going back from it closes both', async ({
    page,
    smsLogin,
    emailLogin,
  }) => {
    await smsLogin.open('/form_login_phone_sms_code_without_anim');
    await smsLogin.menu.click();
    const items = page.getByRole('menuitem');
    await expect(items).toHaveText(['手机号密码登录', '邮箱登录', '邮箱注册']);
    await items.filter({ hasText: '邮箱登录' }).click();

    await expect(emailLogin.top).toBeVisible();
    await emailLogin.back();
    await expect(emailLogin.root).toHaveCount(0);
    await expect(smsLogin.root).toHaveCount(0);
    // Going back from the e-mail page also ends the SMS page beneath it, which answers undefined,
    // just as if the user had left it directly.
    expect(await smsLogin.answers()).toEqual([{ route: '/form_login_phone_sms_code_without_anim', answer: undefined }]);
  });

  test('back answers nothing and leaves the tab as it was', async ({ smsLogin, mainTab }) => {
    await smsLogin.open();
    await smsLogin.back();
    await expect(smsLogin.root).toHaveCount(0);
    expect(await smsLogin.answers()).toEqual([{ route: '/form_login_phone_sms_code', answer: undefined }]);
    await mainTab.expectCurrent(0);
  });
});
