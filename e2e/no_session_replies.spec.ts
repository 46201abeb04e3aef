/*
 * Runs both sign-in ways against each of the unusable answers, 2 × 5 = 10 tests. A test arms the
 * server with the answer for the way's own path, then performs the sign-in and expects the app to
 * refuse it. The arming has to come before the start step, because that step ends by triggering
 * the request. A refusal shows in the toast, the page, the storage and the state after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, STORAGE, storedKeys } from './fixtures/app';
import { sentSmsCode, type SmsCodeLoginPage, type SocialSignIn } from './fixtures/pages/auth';

// Code-0 sign-in answers that hold no usable session, as a faulty or hostile server might send them.
const NO_SESSION: readonly { name: string; data: unknown }[] = [
  { name: 'no token', data: { resultCode: 1, userId: 10001 } },
  { name: 'an empty token', data: { resultCode: 1, userId: 10001, userToken: '' } },
  { name: 'a null token', data: { resultCode: 1, userId: 10001, userToken: null } },
  { name: 'a user id of the wrong kind', data: { resultCode: 1, userId: true, userToken: 'tok-hostile' } },
  { name: 'data that is no object', data: 'success' },
];

const PHONE = '13800000001';

interface Way {
  name: string;
  path: string;
  /** Everything up to the answer the server then gives. */
  start: (parts: {
    page: Page;
    apiUrl: string;
    smsLogin: SmsCodeLoginPage;
    socialSignIn: SocialSignIn;
  }) => Promise<void>;
}

const WAYS: readonly Way[] = [
  {
    name: 'SMS code',
    path: 'appUser/LoginBeRegisterPhoneUser',
    start: async ({ page, apiUrl, smsLogin }) => {
      await smsLogin.type(smsLogin.phone, PHONE);
      await smsLogin.sendCode.click();
      await expect(page.getByRole('status')).toHaveText('发送成功');
      await smsLogin.type(smsLogin.code, await sentSmsCode(page, apiUrl, PHONE));
      await smsLogin.signIn.click();
    },
  },
  {
    name: 'WeChat',
    path: 'tripartite/oauthByCode',
    start: async ({ smsLogin, socialSignIn }) => {
      await socialSignIn.startWechat(smsLogin.root);
      await socialSignIn.answerWechat({ code: await socialSignIn.code('weixin') });
    },
  },
];

for (const way of WAYS) {
  test.describe(`${way.name} answered without a session`, () => {
    for (const { name, data } of NO_SESSION) {
      test(`${name}: our toast, the page stays, nothing stored, signed out after a reload`, async ({
        page,
        appUrl,
        apiUrl,
        splash,
        mainTab,
        smsLogin,
        socialSignIn,
        quickLogin,
      }) => {
        await returningUser(page);
        await openApp(page, appUrl);
        await splash.pass();
        await smsLogin.open();
        // The consent is ticked here for both ways, since neither start step does it.
        await smsLogin.consent.click();
        // The envelope says success with code 0, so only the data can give the answer away. The
        // failure names the way's path, so sending the SMS code beforehand still works.
        await page.request.post(`${apiUrl}__test/fail-next`, {
          data: { path: way.path, raw: JSON.stringify({ meta: { code: 0, message: 'success' }, data }) },
        });
        await way.start({ page, apiUrl, smsLogin, socialSignIn });

        await expect(page.getByRole('status')).toHaveText('登录失败，请稍后重试');
        await expect(smsLogin.root).toBeVisible();
        // No answer means that the sign-in page has not closed with a result its opener could take
        // for a success.
        expect(await smsLogin.answers()).toEqual([]);
        expect(await storedKeys(page)).not.toContain(STORAGE.auth);

        // The reload drops what the app held in memory, so a session that had slipped into storage
        // would show up now.
        await page.reload();
        await splash.pass();
        await mainTab.tab('我的').click();
        await expect(quickLogin.root).toBeVisible();
      });
    }
  });
}
