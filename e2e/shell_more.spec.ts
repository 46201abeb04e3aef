/*
 * Covers the less common ways through the start and the main tab: leaving the app on refusal,
 * going back from the guide, publishing while signed out, a launch link whose lookup fails, and
 * the place of the tab mark. The groups differ in what storage holds at load: nothing, the
 * returning user's flags, or those flags with a session. Server failures are queued before the app
 * opens, whereas the exit ability is switched on in the running page.
 */
import { expect, test } from './fixtures/fixtures';
import {
  openApp,
  placeholder,
  PRODUCT_WEB_HOST,
  returningUser,
  STORAGE,
  storedKeys,
  testSession,
} from './fixtures/app';

test.describe('consent', () => {
  test('"不同意" on a platform that can end the app ends it and stores nothing', async ({ page, appUrl, splash }) => {
    await openApp(page, appUrl);
    await splash.pass();
    // Set before the refusal, since the answer decides between ending the app and explaining why
    // it stops.
    await page.evaluate(() => window.__pelzarSystemUi?.setCanExit(true));
    await splash.disagree();

    await expect.poll(() => page.evaluate(() => window.__pelzarSystemUi?.state().exited)).toBe(true);
    await expect(page.getByText('未同意隐私政策')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('after "同意", the back action on the guide leads to neither the splash nor the dialog', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    await openApp(page, appUrl);
    await splash.pass();
    await splash.agree();
    await expect(splash.guide).toBeVisible();

    await page.goBack();
    // Lets any transition started by the first back action finish, so the second one acts on a
    // settled page.
    await page.clock.runFor(500);
    await page.goBack();
    await page.clock.runFor(500);

    await expect(splash.guide).toBeVisible();
    await expect(splash.splash).toHaveCount(0);
    await expect(splash.consent).toHaveCount(0);
    // The guide still works: its button leads on to the main tab.
    await splash.finishGuide();
    await expect(mainTab.root).toBeVisible();
  });
});

test.describe('main tab, signed out', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('publishing asks for a sign-in: cancelling opens nothing, signing in opens the publish page', async ({
    page,
    appUrl,
    splash,
    mainTab,
    quickLogin,
  }) => {
    await openApp(page, appUrl);
    await splash.pass();

    await mainTab.publish.click();
    await quickLogin.close();
    await expect(page.getByTestId('login-route')).toHaveCount(0);
    await expect(page.getByTestId('moment-publish')).toHaveCount(0);
    await expect(mainTab.root).toBeVisible();

    // The second tap also shows that a cancelled sign-in leaves the button working.
    await mainTab.publish.click();
    await quickLogin.signIn();
    await expect(page.getByTestId('moment-publish')).toBeVisible();
  });

  test('a failed lookup of the launch link shows the failure as a toast and opens nothing', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
  }) => {
    await page.request.post(`${apiUrl}__test/fail-next`, {
      data: { path: 'appServerUser/facilityGetUserId', code: 40001, message: '设备不存在' },
    });
    await openApp(page, appUrl, `?applink=${encodeURIComponent(`https://${PRODUCT_WEB_HOST}/eid/123`)}`);
    await splash.pass();

    // The toast joins a fixed prefix, the server's message and its code in brackets, here 40001.
    await expect(page.getByRole('status').filter({ hasText: '网络请求异常：设备不存在(40001)' })).toBeVisible();
    await expect(placeholder(page, '/ta_home_page')).toHaveCount(0);
    await expect(mainTab.root).toBeVisible();
  });
});

test.describe('main tab, signed in', () => {
  test('the selection mark sits under the selected tab', async ({ page, appUrl, apiUrl, splash, mainTab }) => {
    await returningUser(page, { [STORAGE.auth]: await testSession(page.request, apiUrl) });
    await openApp(page, appUrl);
    await splash.pass();
    await mainTab.tab('我的').click();
    await mainTab.expectCurrent(3);
    // Cells of (390 − 36) / 5 after an 18 inset, the publish button in the middle cell; the mark is 19 wide.
    const lefts = [43.9, 114.7, 256.3, 327.1];
    // Starting from tab 3, this order changes the tab at every step, so the mark has to move each
    // time. Index 2 sits in the fourth cell: 18 + 3 × 70.8 + (70.8 − 19) / 2 = 256.3.
    for (const index of [1, 3, 0, 2]) {
      // NaN makes a missing entry fail the comparison below instead of passing as some position.
      const left = lefts[index] ?? Number.NaN;
      await mainTab.tabAt(index).click();
      await mainTab.expectCurrent(index);
      const box = await mainTab.indicator.boundingBox();
      expect(box).not.toBeNull();
      expect(Math.abs((box?.x ?? 0) - left)).toBeLessThanOrEqual(1);
      // Compares the mark's lower edge, y plus height, with 820: 24 above the bottom of a screen
      // 844 high. One pixel of rounding is allowed.
      expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) - (844 - 24))).toBeLessThanOrEqual(1);
    }
  });
});
