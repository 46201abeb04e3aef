import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, SIM_OWNER, STORAGE, testSession } from './fixtures/app';

interface Recorded {
  path: string;
  headers: Record<string, string | undefined>;
}

test.describe('a signed-in user relaunches', () => {
  test('the main tab shows, the requests carry the stored token and IM connects', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
  }) => {
    // Signed in on an earlier run: the record is stored as the app stores it.
    const record = await testSession(page.request, apiUrl, SIM_OWNER);
    await returningUser(page, { [STORAGE.auth]: record });

    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();

    // Restored before the first screen: the user's own tab opens without a sign-in.
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);

    await expect.poll(() => page.evaluate(() => window.__pelzarIm?.state().status)).toBe('connected');
    const sent = ((await (await page.request.post(`${apiUrl}__test/requests`)).json()) as { data: Recorded[] }).data;
    for (const path of [
      'appUser/getUserInfoByUserToken',
      'nologin/appServer/boundAppList',
      'show/selectUserDynamicPage',
      'im/message/getCloudToken',
    ]) {
      expect(
        sent.filter((r) => r.path === path).map((r) => r.headers.usertoken),
        path,
      ).toEqual([record.userToken]);
    }
  });
});
