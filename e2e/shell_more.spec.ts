import { expect, test } from './support/fixtures';
import {
  consentDialog,
  openApp,
  passSplash,
  PRODUCT_WEB_HOST,
  returningUser,
  storedKeys,
  swipeGuideTo,
} from './support/app';
import type { Page } from '@playwright/test';

function loginRoute(page: Page) {
  return page.getByTestId('login-route');
}

async function signInThroughMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await loginRoute(page).getByRole('button', { name: '测试账号登录' }).click();
  await expect(page.getByTestId('main-tab')).toHaveAttribute('data-tab', '3');
}

test.describe('consent', () => {
  test('"不同意" on a platform that can end the app ends it and stores nothing', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await passSplash(page);
    await page.evaluate(() => window.__pelzarSystemUi?.setCanExit(true));
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();

    await expect.poll(() => page.evaluate(() => window.__pelzarSystemUi?.state().exited)).toBe(true);
    await expect(page.getByText('未同意隐私政策')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('after "同意", the back action on the guide leads to neither the splash nor the dialog', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await passSplash(page);
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    const guide = page.getByTestId('guide');
    await expect(guide).toBeVisible();

    await page.goBack();
    await page.clock.runFor(500);
    await page.goBack();
    await page.clock.runFor(500);

    await expect(guide).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(consentDialog(page)).toHaveCount(0);
    // The guide still works: its button leads on to the main tab.
    await swipeGuideTo(page, 1);
    await page.getByRole('button', { name: '点击进入' }).click();
    await expect(page.getByTestId('main-tab')).toBeVisible();
  });
});

test.describe('main tab, signed out', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('publishing asks for a sign-in: cancelling opens nothing, signing in opens the publish page', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await passSplash(page);
    const publish = page.getByRole('button', { name: '发布动态' });

    await publish.click();
    await expect(loginRoute(page)).toBeVisible();
    await loginRoute(page).getByRole('button', { name: '取消' }).click();
    await expect(loginRoute(page)).toHaveCount(0);
    await expect(page.getByTestId('placeholder /moment_publish')).toHaveCount(0);
    await expect(page.getByTestId('main-tab')).toBeVisible();

    await publish.click();
    await loginRoute(page).getByRole('button', { name: '测试账号登录' }).click();
    await expect(page.getByTestId('placeholder /moment_publish')).toBeVisible();
    await expect(loginRoute(page)).toHaveCount(0);
  });

  test('a failed lookup of the launch link shows the failure as a toast and opens nothing', async ({ page, appUrl, apiUrl }) => {
    await page.request.post(`${apiUrl}__test/fail-next`, {
      data: { path: 'appServerUser/facilityGetUserId', code: 40001, message: '设备不存在' },
    });
    await openApp(page, appUrl, `?applink=${encodeURIComponent(`https://${PRODUCT_WEB_HOST}/eid/123`)}`);
    await passSplash(page);

    await expect(page.getByRole('status').filter({ hasText: '网络请求异常：设备不存在(40001)' })).toBeVisible();
    await expect(page.getByTestId('placeholder /ta_home_page')).toHaveCount(0);
    await expect(page.getByTestId('main-tab')).toBeVisible();
  });

  test('the selection mark sits under the selected tab', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await passSplash(page);
    await signInThroughMineTab(page);
    const indicator = page.getByTestId('tab-indicator');
    // Cells of (390 − 36) / 5 after an 18 inset, the publish button in the middle cell; the mark is 19 wide.
    const lefts = [43.9, 114.7, 256.3, 327.1];
    for (const index of [1, 3, 0, 2]) {
      const left = lefts[index] ?? Number.NaN;
      await page.getByRole('tab').nth(index).click();
      await expect(page.getByTestId('main-tab')).toHaveAttribute('data-tab', String(index));
      const box = await indicator.boundingBox();
      expect(box).not.toBeNull();
      expect(Math.abs((box?.x ?? 0) - left)).toBeLessThanOrEqual(1);
      expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) - (844 - 24))).toBeLessThanOrEqual(1);
    }
  });
});
