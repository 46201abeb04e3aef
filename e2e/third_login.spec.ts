/*
 * Drives WeChat and Apple sign-in from the SMS login page and checks how that page ends. The tests
 * start from the main tab, open the page through `smsLogin`, start a provider through
 * `socialSignIn` and then play the provider's part with a code, a cancel or a wrong state; the
 * last one uses the sheets shown on the page instead. The outcome is read from whether the page is
 * still there and from the list of answers it has given. A linked account closes the page
 * directly, while a new one passes through `phoneBinding` first.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser } from './fixtures/app';
import { sentSmsCode } from './fixtures/pages/auth';

// Seeded accounts linked to WeChat (user 10001) and to Apple (user 10002).
const WECHAT_LINKED = 'wx-linxiaolu';
const APPLE_LINKED = 'apple-chenmo';
// A number no seeded account has.
const NEW_PHONE = '13912345678';
const SMS_ROUTE = '/form_login_phone_sms_code';

test.describe('WeChat and Apple sign-in on the SMS page', () => {
  // The wait for the main tab makes sure the splash is gone before a test opens the sign-in page.
  test.beforeEach(async ({ page, appUrl, splash, mainTab }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
  });

  test('WeChat with a linked account signs in and the page closes with true', async ({
    smsLogin,
    socialSignIn,
    mainTab,
  }) => {
    await smsLogin.open();
    await expect(socialSignIn.row(smsLogin.root)).toBeVisible();
    await smsLogin.consent.click();
    await socialSignIn.startWechat(smsLogin.root);
    // The state is matched by its shape, 32 lowercase hex digits, because the test cannot know its
    // value. Comparing the whole list also proves that one tap sent exactly one request.
    expect(await socialSignIn.wechatRequests()).toEqual([
      { scope: ['snsapi_userinfo'], state: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);

    // The second argument of `code` picks the linked account. The next test leaves it out and so
    // arrives as a new account.
    await socialSignIn.answerWechat({ code: await socialSignIn.code('weixin', WECHAT_LINKED) });
    // This assertion retries until the page is gone, whereas `answers()` is read once, so the wait
    // has to come first.
    await expect(smsLogin.root).toHaveCount(0);
    expect(await smsLogin.answers()).toEqual([{ route: SMS_ROUTE, answer: true }]);
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('WeChat for a new account opens the phone binding; bound with an SMS code, signed in', async ({
    page,
    apiUrl,
    smsLogin,
    socialSignIn,
    phoneBinding,
    mainTab,
  }) => {
    await smsLogin.open();
    await smsLogin.consent.click();
    await socialSignIn.startWechat(smsLogin.root);
    await socialSignIn.answerWechat({ code: await socialSignIn.code('weixin') });

    await expect(phoneBinding.root).toBeVisible();
    await expect(phoneBinding.root.getByText('为了你的账号安全请绑定手机号')).toBeVisible();
    await expect(phoneBinding.root.getByText('未注册手机号登录后将自动创建账号')).toBeVisible();
    // Nothing is filled in yet. The button is checked again below with phone and code in place,
    // when consent alone is missing, so the two checks cover different conditions.
    await expect(phoneBinding.bind).toBeDisabled();
    await phoneBinding.type(phoneBinding.phone, NEW_PHONE);
    await phoneBinding.sendCode.click();
    // The toast shows that the send went through, so `sentSmsCode` is asked only after it.
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await phoneBinding.type(phoneBinding.code, await sentSmsCode(page, apiUrl, NEW_PHONE));
    // The binding page has its own consent row, off at first.
    await expect(phoneBinding.bind).toBeDisabled();
    await phoneBinding.consent.click();
    await phoneBinding.bind.click();

    // One bind closes both pages, and the SMS page still gives a single `true`, as it does for a
    // linked account.
    await expect(phoneBinding.root).toHaveCount(0);
    await expect(smsLogin.root).toHaveCount(0);
    expect(await smsLogin.answers()).toEqual([{ route: SMS_ROUTE, answer: true }]);
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('without consent nothing starts; a cancel leaves the page as it was', async ({
    page,
    smsLogin,
    socialSignIn,
  }) => {
    await smsLogin.open();
    await smsLogin.type(smsLogin.phone, '13800000001');
    await socialSignIn.wechatButton(smsLogin.root).click();
    await expect(page.getByRole('status')).toHaveText('请先阅读并同意隐私协议');
    // The toast has been awaited above, so the app has already dealt with the tap. Read earlier,
    // an empty list would prove nothing.
    expect(await socialSignIn.wechatRequests()).toEqual([]);

    await smsLogin.consent.click();
    await socialSignIn.startWechat(smsLogin.root);
    await socialSignIn.answerWechat({ cancel: true });
    await expect(smsLogin.root).toBeVisible();
    // The typed phone and the ticked consent survive the cancel, and the list of answers stays
    // empty because the page has not closed.
    await expect(smsLogin.phone).toHaveValue('13800000001');
    await expect(smsLogin.consent).toBeChecked();
    expect(await smsLogin.answers()).toEqual([]);
  });

  test('a WeChat answer with a state the app did not send is refused with a toast; the page stays', async ({
    page,
    apiUrl,
    smsLogin,
    socialSignIn,
  }) => {
    await smsLogin.open();
    await smsLogin.consent.click();
    await socialSignIn.startWechat(smsLogin.root);
    // The code itself belongs to the linked account, so the replaced state is the only reason left
    // for a refusal.
    await socialSignIn.answerWechat({ code: await socialSignIn.code('weixin', WECHAT_LINKED) }, 'not-this-apps-state');
    await expect(page.getByRole('status')).toHaveText('授权校验失败，请重试');
    await expect(smsLogin.root).toBeVisible();
    // Asks the test server which calls reached the exchange path. An empty list means the code was
    // not sent on, so the refusal came before any exchange.
    const exchanged = await page.request.post(`${apiUrl}__test/requests`, { data: { path: 'tripartite/oauthByCode' } });
    expect(((await exchanged.json()) as { data: unknown[] }).data).toEqual([]);
    expect(await smsLogin.answers()).toEqual([]);
  });

  test('Sign in with Apple with a linked account signs in and the page closes with true', async ({
    smsLogin,
    socialSignIn,
    mainTab,
  }) => {
    await smsLogin.open();
    await smsLogin.consent.click();
    await socialSignIn.startApple(smsLogin.root);
    // Apple's answer carries an identity token where WeChat's carries a code. `socialSignIn.code`
    // makes both, told apart by the provider name.
    await socialSignIn.answerApple({ identityToken: await socialSignIn.code('apple', APPLE_LINKED) });
    await expect(smsLogin.root).toHaveCount(0);
    expect(await smsLogin.answers()).toEqual([{ route: SMS_ROUTE, answer: true }]);
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
  });

  test('in the local run each SDK shows its own sheet: a cancel leaves the page, "允许" goes on as a new account', async ({
    page,
    smsLogin,
    socialSignIn,
    phoneBinding,
  }) => {
    await smsLogin.open();
    await smsLogin.consent.click();
    await socialSignIn.startApple(smsLogin.root);
    const apple = page.getByRole('dialog', { name: 'Apple' });
    await expect(apple).toBeVisible();
    await apple.getByRole('button', { name: '取消' }).click();
    await expect(apple).toHaveCount(0);
    await expect(smsLogin.root).toBeVisible();
    expect(await smsLogin.answers()).toEqual([]);

    // The system back cancels a sheet as its "取消" does: the sign-in page under it stays.
    const wechat = page.getByRole('dialog', { name: '微信' });
    // A locator is looked up at each use, so `wechat` could be made before its sheet existed and
    // also finds the second sheet opened below.
    await socialSignIn.startWechat(smsLogin.root);
    await expect(wechat).toBeVisible();
    await page.goBack();
    await expect(wechat).toHaveCount(0);
    await expect(smsLogin.root).toBeVisible();
    expect(await smsLogin.answers()).toEqual([]);

    // Consent is not clicked again: it is still ticked from the start, and another click would
    // clear it.
    await socialSignIn.startWechat(smsLogin.root);
    await expect(wechat.getByText('申请获得你的公开信息（昵称、头像）')).toBeVisible();
    await wechat.getByRole('button', { name: '允许' }).click();
    await expect(wechat).toHaveCount(0);
    await expect(phoneBinding.root).toBeVisible();
  });
});
