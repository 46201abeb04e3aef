/*
 * Follows sign-in from the points where the app asks for it: the mine tab, a guarded route and a
 * request whose token has expired. What matters is what remains afterwards, so the checks read the
 * selected tab, the route stack, the stored token and the requests the test server received. The
 * first group starts signed out on tab 0, and the last one stores a session before loading.
 * Requests are read back through the test server's record, which can be cleared so that a later
 * count starts from zero.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, PRODUCT_WEB_HOST, returningUser, routeStack, SIM_OWNER, STORAGE, testSession } from './fixtures/app';
import { receivedRequests, sentSmsCode } from './fixtures/pages/auth';

/**
 * The one-click page shows this same number with its middle digits masked, as 138****0001.
 */
const SIM_PHONE = '13800000001';

interface SentRequest {
  path: string;
  headers: Record<string, string>;
}

/**
 * Asks the test server what it received for one path. Headers are part of the answer, which lets
 * callers compare the token each request carried.
 */
async function sent(request: APIRequestContext, apiUrl: string, path: string): Promise<SentRequest[]> {
  const reply = await request.post(`${apiUrl}__test/requests`, { data: { path } });
  return ((await reply.json()) as { data: SentRequest[] }).data;
}

/** The token of the sign-in record the app stored. */
async function storedToken(page: Page): Promise<string> {
  // A missing record is read as an empty object and ends as an empty string, so a caller that
  // needs a session must check for that.
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE.auth);
  return (JSON.parse(text ?? '{}') as { userToken?: string }).userToken ?? '';
}

test.describe('signing in, signed out', () => {
  test.beforeEach(async ({ page, appUrl, splash, mainTab }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await mainTab.expectCurrent(0);
  });

  test('the mine tab: back from the one-click page, its own or the system one, leaves the tab; signing in with it lands on tab 3', async ({
    page,
    mainTab,
    quickLogin,
  }) => {
    await mainTab.tab('我的').click();
    await expect(quickLogin.root).toBeVisible();
    await expect(quickLogin.number).toHaveText('138****0001');
    await quickLogin.close();
    await expect(page.getByTestId('login-route')).toHaveCount(0);
    await mainTab.expectCurrent(0);

    // The carrier's page is a screen of its own: the system back closes it as its own back does.
    await mainTab.tab('我的').click();
    await expect(quickLogin.root).toBeVisible();
    await page.goBack();
    await expect(quickLogin.root).toHaveCount(0);
    // The carrier's page goes first; the login route beneath it gets 300 ms of page time to leave
    // before its absence is checked.
    await page.clock.runFor(300);
    await expect(page.getByTestId('login-route')).toHaveCount(0);
    await mainTab.expectCurrent(0);

    await mainTab.tab('我的').click();
    await quickLogin.signIn();
    await mainTab.expectCurrent(3);
    await expect(mainTab.tabPage(3)).toBeVisible();
    // The login route must be gone from the stack as well, or a later back action would return to
    // it.
    expect(await routeStack(page)).toEqual(['/main_tab']);
  });

  test('the other-phone button opens the SMS-code page without transition; backing out of it leaves the tab', async ({
    page,
    mainTab,
    quickLogin,
    smsLogin,
  }) => {
    await mainTab.tab('我的').click();
    await quickLogin.otherPhone.click();
    await expect(quickLogin.root).toHaveCount(0);
    await expect(smsLogin.root).toBeVisible();
    // The login route stays under the SMS page, which is why one back action there has to remove
    // two entries.
    expect(await routeStack(page)).toEqual(['/main_tab', '/login_route', '/form_login_phone_sms_code_without_anim']);

    await smsLogin.back();
    // Polled because the stack may shrink in steps; the test waits for the final state.
    await expect.poll(() => routeStack(page)).toEqual(['/main_tab']);
    await mainTab.expectCurrent(0);
  });

  test('signing in on the SMS-code page after the other-phone button lands on tab 3', async ({
    page,
    apiUrl,
    mainTab,
    quickLogin,
    smsLogin,
  }) => {
    await mainTab.tab('我的').click();
    await quickLogin.otherPhone.click();
    // The phone comes first, as the button for sending a code only appears once a number is typed.
    await smsLogin.type(smsLogin.phone, SIM_PHONE);
    await smsLogin.sendCode.click();
    await expect(smsLogin.sendCode).toHaveText('重新发送(60s)');
    // The count-down runs once the server has sent the code.
    await expect(page.getByRole('status')).toHaveText('发送成功');
    await page.clock.runFor(1000);
    await expect(smsLogin.sendCode).toHaveText('重新发送(59s)');
    await smsLogin.type(smsLogin.code, await sentSmsCode(page, apiUrl, SIM_PHONE));
    await smsLogin.consent.click();
    await smsLogin.signIn.click();

    await mainTab.expectCurrent(3);
    expect(await routeStack(page)).toEqual(['/main_tab']);
    // The count is 1 although the sign-in was finished by SMS. A 2 would mean the one-click page
    // had been brought up again on the way.
    expect(await quickLogin.logins()).toBe(1);
  });

  test('a guarded route opened while signed out opens with its arguments after the sign-in', async ({
    page,
    apiUrl,
    quickLogin,
  }) => {
    // The target id is a bigint on the way in and must arrive at the server as the plain number
    // 9001, as the request body below shows.
    await page.evaluate(() => window.__pelzarNav?.open('/report', { targetId: 9001n, type: 0 }));
    await quickLogin.signIn();
    // The report page sends what it was opened with.
    const report = page.getByTestId('report-page');
    await report.getByRole('radio', { name: '其他' }).click();
    await report.getByRole('button', { name: '提交' }).click();
    await expect(report).toHaveCount(0);
    // Comparing the whole list also proves that the report was sent once.
    expect((await receivedRequests(page, apiUrl, 'show/infome/save')).map((r) => r.body)).toEqual([
      expect.objectContaining({ informeUserId: SIM_OWNER, businessId: 9001, type: 0 }),
    ]);
    expect(await routeStack(page)).toEqual(['/main_tab']);
  });

  test('the session survives a reload, and the requests after it carry its token', async ({
    page,
    apiUrl,
    splash,
    mainTab,
    quickLogin,
  }) => {
    await mainTab.tab('我的').click();
    await quickLogin.signIn();
    await mainTab.expectCurrent(3);
    const token = await storedToken(page);
    expect(token).not.toBe('');
    // Clears the record before the reload, so the profile request counted below can only come from
    // the restored session.
    await page.request.post(`${apiUrl}__test/requests/clear`);

    await page.reload();
    await splash.pass();
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
    // No one-click page since the reload: the mine tab opened on the stored session alone.
    expect(await quickLogin.logins()).toBe(0);
    await expect.poll(async () => (await sent(page.request, apiUrl, 'appUser/getUserInfoByUserToken')).length).toBe(1);
    const [profile] = await sent(page.request, apiUrl, 'appUser/getUserInfoByUserToken');
    expect(profile?.headers.usertoken).toBe(token);
  });
});

test.describe('an expired session', () => {
  test('the next request opens the login route once; signing in again repeats it and its result shows', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
    quickLogin,
    taHome,
  }) => {
    // Kept in a variable because its token is compared with the renewed one at the end.
    const session = await testSession(page.request, apiUrl);
    await returningUser(page, { [STORAGE.auth]: session });
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    // The restored sign-in's own loads land with the valid token first.
    await expect.poll(async () => (await sent(page.request, apiUrl, 'im/message/getCloudToken')).length).toBe(1);

    // Expires the token on the server only. The app still holds the old one and finds out through
    // its next request, the lookup started by the link below.
    await page.request.post(`${apiUrl}__test/expire-token`, { data: { userId: SIM_OWNER } });
    await page.evaluate((link) => window.__pelzarAppLinks?.open(link), `https://${PRODUCT_WEB_HOST}/eid/123`);
    await quickLogin.signIn();

    await taHome.shows(SIM_OWNER, '123');
    expect(await quickLogin.logins()).toBe(1);
    const lookups = await sent(page.request, apiUrl, 'appServerUser/facilityGetUserId');
    const newToken = await storedToken(page);
    // Two lookups in this order are the proof of the repeat: the first was refused with the old
    // token, the second went out with the new one. A third entry would fail the comparison.
    expect(lookups.map((r) => r.headers.usertoken)).toEqual([session.userToken, newToken]);
    expect(newToken).not.toBe(session.userToken);
  });
});
