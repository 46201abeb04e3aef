/*
 * Takes the update dialog through an optional offer, a forced one, a download that fails halfway,
 * and a check that finds nothing new. The first three hand the dialog a version through
 * `updateDialog.offer`; the last sets the test server's reply and runs the app's check itself.
 * Downloads are simulated: the test moves the progress and triggers the failure, then reads the
 * dialog and the recorded downloads.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser } from './fixtures/app';

const APK = 'https://m.pelzar.com/download/Pelzar_2.1.0.apk';
/**
 * The common part of the offers. Each test adds `isForce` and `isignorable`, which decide the
 * buttons.
 */
const VERSION = { versionname: '2.1.0', versioncode: 21, updatelog: '1. 新增企业主页\n2. 修复已知问题', apkurl: APK };

test.describe('version update', () => {
  test.beforeEach(async ({ page, appUrl, splash }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
  });

  test('an optional update offers "下次再说", which closes it', async ({ page, updateDialog }) => {
    await updateDialog.offer({ ...VERSION, isForce: 0, isignorable: 1 });
    await expect(updateDialog.root).toContainText('是否升级到2.1.0版本?');
    await expect(updateDialog.root).toContainText('新增企业主页');
    await expect(updateDialog.root).toContainText('欢迎大家下载体验');
    await expect(updateDialog.later).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('update_optional.png') });

    await updateDialog.later.click();
    await expect(updateDialog.root).toHaveCount(0);
    expect(await updateDialog.downloads()).toEqual([]);
  });

  test('a forced update has only "立即前往", and neither back nor the barrier closes it', async ({
    page,
    updateDialog,
  }) => {
    // `isignorable` stays 1 as in the optional case, so the test also shows that `isForce: 1`
    // outweighs it.
    await updateDialog.offer({ ...VERSION, isForce: 1, isignorable: 1 });
    await expect(updateDialog.goNow).toBeVisible();
    await expect(updateDialog.later).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('update_forced.png') });

    await page.goBack();
    // `last()` takes the topmost barrier. The click goes to its corner, away from the dialog, and
    // `force` skips Playwright's check that nothing covers the spot.
    await page
      .getByTestId('pz-nav-barrier')
      .last()
      .click({ position: { x: 5, y: 5 }, force: true });
    await expect(updateDialog.root).toBeVisible();
  });

  test('a download shows its progress; a failed one shows its error and returns to the buttons', async ({
    page,
    updateDialog,
  }) => {
    await updateDialog.offer({ ...VERSION, isForce: 0, isignorable: 1 });
    await updateDialog.goNow.click();
    // The click returns before the download has necessarily been recorded, so the test waits for
    // it.
    await updateDialog.until(async () => (await updateDialog.downloads()).length === 1);
    // The file name is built from the version name and code: 2.1.0 and 21 give
    // `Pelzar_2.1.0(21).apk`, not the name at the end of the address.
    expect(await updateDialog.downloads()).toMatchObject([{ url: APK, fileName: 'Pelzar_2.1.0(21).apk' }]);
    await expect(updateDialog.goNow).toHaveCount(0);

    await updateDialog.progressTo('37');
    await expect(updateDialog.root).toContainText('37%');
    await expect(updateDialog.progress).toHaveAttribute('value', '37');
    await page.screenshot({ path: test.info().outputPath('update_downloading.png') });

    await updateDialog.failDownload('网络连接中断');
    await expect(page.getByText('下载失败：网络连接中断')).toBeVisible();
    // The offer was optional, so "下次再说" comes back after the failure and still closes the dialog.
    await expect(updateDialog.later).toBeVisible();
    await updateDialog.later.click();
    await expect(updateDialog.root).toHaveCount(0);
  });

  test('no dialog without a new version', async ({ page, apiUrl, updateDialog }) => {
    await page.request.post(`${apiUrl}__test/app-version`, { data: { hasNewVersion: false } });
    await page.evaluate(() => window.__pelzarUpdateCheck?.run());
    // Lets the page's timers run for 100 ms. Without it, the count of zero could pass before a
    // dialog had its chance to appear.
    await page.clock.runFor(100);
    await expect(updateDialog.root).toHaveCount(0);
  });
});
