/*
 * Walks through signing in with phone or e-mail and password, registering by e-mail and resetting
 * a password. Each test begins signed out on the main tab and opens the sign-in page it needs.
 * Pages can open over one another, and a successful sign-in closes the whole pile. The answers
 * list then shows what the first page handed back: true for a sign-in, undefined when the user
 * went back, and no entry while the page is still open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser } from './fixtures/app';
import { sentEmailCode, serverAnswer } from './fixtures/pages/auth';

// The seeded account 10001: phone, e-mail and password.
const PHONE = '13800000001';
const EMAIL = 'lu@example.com';
const PASSWORD = 'pelzar-test-1';
// The seeded account 10003, whose password the reset changes.
const SEA_EMAIL = 'sea@example.com';

/** An account made by e-mail registration elsewhere: it has no phone yet. */
async function accountWithoutPhone(page: Page, apiUrl: string, email: string, pwd: string): Promise<void> {
  // Talks to the server directly and leaves the app signed out. The mail has to be requested
  // first, because registration takes the code sent by it.
  await serverAnswer(page, apiUrl, 'appUser/sendEmail', { email });
  const code = await sentEmailCode(page, apiUrl, email);
  expect(await serverAnswer(page, apiUrl, 'appUser/LoginBeRegisterEmail', { email, pwd, code })).toMatchObject({
    code: 0,
  });
}

test.describe('sign-in with a password, e-mail registration and password reset', () => {
  // Waits for the main tab to show, so that a test does not open a sign-in page while the app is
  // still starting.
  test.beforeEach(async ({ page, appUrl, splash, mainTab }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
  });

  test('phone and password from the SMS page: a wrong password is refused, the right one closes both pages', async ({
    page,
    smsLogin,
    pwdLogin,
    mainTab,
  }) => {
    await smsLogin.open();
    await smsLogin.switchTo('手机号密码登录');
    await expect(pwdLogin.top.getByRole('heading', { level: 1, name: '手机密码登录' })).toBeVisible();
    await expect(pwdLogin.top.getByText('未注册手机号登录后将自动创建账号')).toBeVisible();
    await expect(pwdLogin.signIn).toBeDisabled();

    await pwdLogin.type(pwdLogin.phone, PHONE);
    // A phone number alone is not enough; the consent below is the other half of the rule.
    await expect(pwdLogin.signIn).toBeDisabled();
    await pwdLogin.consent.click();
    // The password takes no part in the rule.
    await expect(pwdLogin.signIn).toBeEnabled();

    await pwdLogin.type(pwdLogin.password, 'not-the-password');
    await pwdLogin.signIn.click();
    // The server's own message is wrapped in the app's general wording, with the code at the end.
    await expect(page.getByRole('status')).toHaveText('网络请求异常：账号或密码错误(500)');
    await expect(pwdLogin.top).toBeVisible();
    // A refusal leaves the form as it was, so the user can correct the password without starting
    // over.
    await expect(pwdLogin.phone).toHaveValue(PHONE);
    await expect(pwdLogin.password).toHaveValue('not-the-password');
    await expect(pwdLogin.consent).toBeChecked();

    // The type helper adds to what the input holds, so the wrong password has to be cleared first.
    await pwdLogin.password.fill('');
    await pwdLogin.type(pwdLogin.password, PASSWORD);
    await pwdLogin.signIn.click();
    await expect(pwdLogin.root).toHaveCount(0);
    await expect(smsLogin.root).toHaveCount(0);
    // The sign-in happened on the password page, yet the SMS page that was opened first gives the
    // answer true, and gives it once.
    expect(await smsLogin.answers()).toEqual([{ route: '/form_login_phone_sms_code', answer: true }]);
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('the password page: its menu, and "+86" emptying both inputs', async ({ page, pwdLogin }) => {
    await pwdLogin.open();
    await pwdLogin.type(pwdLogin.phone, PHONE);
    await pwdLogin.type(pwdLogin.password, PASSWORD);
    await pwdLogin.top.getByRole('button', { name: '+86' }).click();
    await expect(pwdLogin.phone).toHaveValue('');
    await expect(pwdLogin.password).toHaveValue('');

    await pwdLogin.menu.click();
    // The menu offers the other ways in and leaves out the page's own. Comparing with a list
    // checks the number and the order of the items too.
    await expect(page.getByRole('menuitem')).toHaveText(['短信验证码登录', '邮箱登录', '邮箱注册']);
  });

  test('e-mail sign-in needs a well-formed address and a password, and no consent', async ({
    page,
    emailLogin,
    mainTab,
  }) => {
    await emailLogin.open();
    await expect(emailLogin.top.getByRole('heading', { level: 1, name: '邮箱登录' })).toBeVisible();
    await expect(emailLogin.top.getByText('未注册手机号登录后将自动创建账号')).toHaveCount(0);
    // The consent row stands under the WeChat and Apple buttons and gates only them.
    await expect(emailLogin.top.getByRole('checkbox')).not.toBeChecked();
    await emailLogin.type(emailLogin.email, 'lu@example');
    await emailLogin.type(emailLogin.password, PASSWORD);
    await expect(emailLogin.signIn).toBeDisabled();
    await emailLogin.type(emailLogin.email, '.com');
    await expect(emailLogin.signIn).toBeEnabled();

    await emailLogin.menu.click();
    await expect(page.getByRole('menuitem')).toHaveText(['短信验证码登录', '手机号密码登录', '邮箱注册']);
    // A tap beside the menu closes it, which frees the sign-in button beneath.
    await page.getByTestId('pz-nav-barrier').click();

    await emailLogin.signIn.click();
    await expect(emailLogin.root).toHaveCount(0);
    expect(await emailLogin.answers()).toEqual([{ route: '/form_login_email_login', answer: true }]);
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('an e-mail account without a phone is sent to the phone binding; back from it leaves the page signed out', async ({
    page,
    apiUrl,
    emailLogin,
    mainTab,
    phoneBinding,
    quickLogin,
  }) => {
    await accountWithoutPhone(page, apiUrl, 'no-phone@example.com', 'secret-1');
    await emailLogin.open();
    await emailLogin.type(emailLogin.email, 'no-phone@example.com');
    await emailLogin.type(emailLogin.password, 'secret-1');
    await emailLogin.signIn.click();

    await expect(phoneBinding.root).toBeVisible();
    // Its code takes digits only, but the keyboard offered is the ordinary text one.
    await expect(phoneBinding.code).toHaveAttribute('inputmode', 'text');
    await expect(phoneBinding.root.getByText('未注册手机号登录后将自动创建账号')).toBeVisible();
    await phoneBinding.back();

    await expect(emailLogin.top).toBeVisible();
    await expect(emailLogin.email).toHaveValue('no-phone@example.com');
    await expect(emailLogin.signIn).toBeEnabled();
    // Coming back from the binding has not closed the e-mail page, so there is no answer yet. The
    // back step below closes it, and the answer is then undefined, not true.
    expect(await emailLogin.answers()).toEqual([]);
    await emailLogin.back();
    expect(await emailLogin.answers()).toEqual([{ route: '/form_login_email_login', answer: undefined }]);
    // Still signed out: the mine tab asks for a sign-in.
    await mainTab.tab('我的').click();
    await expect(quickLogin.root).toBeVisible();
  });

  test('registration from the e-mail page: an address already registered is refused, a new one signs in', async ({
    page,
    apiUrl,
    emailLogin,
    emailRegister,
  }) => {
    await emailLogin.open();
    await emailLogin.toRegister.click();
    await expect(emailRegister.top.getByRole('heading', { level: 1, name: '邮箱注册' })).toBeVisible();
    // No subtitle of its own: the sign-in forms' default one.
    await expect(emailRegister.top.getByText('未注册手机号登录后将自动创建账号')).toBeVisible();
    // There is no button for the code until an address has been entered.
    await expect(emailRegister.sendCode).toHaveCount(0);

    await emailRegister.type(emailRegister.email, EMAIL);
    await emailRegister.sendCode.click();
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await expect(emailRegister.sendCode).toHaveText('重新发送(60s)');
    // The code is sent even to a registered address; the refusal comes only when the form is
    // submitted.
    await emailRegister.type(emailRegister.code, await sentEmailCode(page, apiUrl, EMAIL));
    await emailRegister.type(emailRegister.password, 'secret-1');
    // Registration asks for the consent.
    await expect(emailRegister.register).toBeDisabled();
    await emailRegister.consent.click();
    await emailRegister.register.click();
    await expect(page.getByRole('status')).toHaveText('网络请求异常：该邮箱已注册(500)');
    await expect(emailRegister.top).toBeVisible();

    await emailRegister.email.fill('');
    await emailRegister.type(emailRegister.email, 'new@example.com');
    // Moves the page's clock past the 60 second countdown, during which the button shows the time
    // left. The test does not have to wait for real.
    await page.clock.runFor(60_000);
    await emailRegister.sendCode.click();
    // Asking for a new code empties the old one, which belonged to the other address.
    await expect(emailRegister.code).toHaveValue('');
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await emailRegister.type(emailRegister.code, await sentEmailCode(page, apiUrl, 'new@example.com'));
    await emailRegister.register.click();

    // The registration signs in as well, so both it and the e-mail page below it close, and the
    // latter answers true.
    await expect(emailRegister.root).toHaveCount(0);
    await expect(emailLogin.root).toHaveCount(0);
    expect(await emailLogin.answers()).toEqual([{ route: '/form_login_email_login', answer: true }]);
  });

  test('password reset, then sign-in with the new password on the e-mail page it opens', async ({
    page,
    apiUrl,
    emailLogin,
    forgotPwd,
  }) => {
    await emailLogin.open();
    await emailLogin.toForgotPwd.click();
    await expect(forgotPwd.top.getByRole('heading', { level: 1, name: '找回密码' })).toBeVisible();
    await expect(forgotPwd.menu).toHaveCount(0);

    await forgotPwd.type(forgotPwd.email, SEA_EMAIL);
    await forgotPwd.sendCode.click();
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await forgotPwd.type(forgotPwd.code, await sentEmailCode(page, apiUrl, SEA_EMAIL));
    await forgotPwd.type(forgotPwd.password, 'new-secret');
    // Differs from the password only in the case of the last letter, so the comparison has to be
    // exact.
    await forgotPwd.type(forgotPwd.confirmation, 'new-secreT');
    // The button does not compare the two inputs; a mismatch is reported only when it is pressed.
    await expect(forgotPwd.reset).toBeEnabled();
    await forgotPwd.reset.click();
    await expect(page.getByRole('status')).toHaveText('密码输入不一致');
    await expect(forgotPwd.top).toBeVisible();

    await forgotPwd.confirmation.fill('');
    await forgotPwd.type(forgotPwd.confirmation, 'new-secret');
    await forgotPwd.reset.click();

    // A fresh e-mail sign-in over the reset page, over the e-mail page that led to it.
    await expect(emailLogin.root).toHaveCount(2);
    await expect(forgotPwd.root).toHaveCount(1);
    await emailLogin.type(emailLogin.email, SEA_EMAIL);
    // A password other than the new one is refused, which shows that the sign-in below succeeds
    // because of the reset.
    await emailLogin.type(emailLogin.password, 'pelzar-test-3');
    await emailLogin.signIn.click();
    await expect(page.getByRole('status')).toHaveText('网络请求异常：账号或密码错误(500)');

    await emailLogin.password.fill('');
    await emailLogin.type(emailLogin.password, 'new-secret');
    await emailLogin.signIn.click();
    // One sign-in closes both e-mail pages and the reset page between them, and still leaves a
    // single answer.
    await expect(emailLogin.root).toHaveCount(0);
    await expect(forgotPwd.root).toHaveCount(0);
    expect(await emailLogin.answers()).toEqual([{ route: '/form_login_email_login', answer: true }]);
  });
});
