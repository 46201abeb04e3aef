/*
 * Exercises the in-app web page: its own back and forward history, links that must not take
 * effect, share requests from inside the page, and the merchant editor that loads with a session
 * token. The toolbar is driven through `webViewPage`, and the page's content through its `content`
 * locator. The end of a visit is read from the route stack, which must be back to `/main_tab`
 * alone. Share results are read from `sharePicker`, which keeps what was shared during the test.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, routeStack, STORAGE, testSession } from './fixtures/app';

test.describe('in-app web page', () => {
  test.beforeEach(async ({ page, appUrl, splash }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
  });

  test('the course: a link enables back, back goes back inside the page, forward after back, back closes', async ({
    page,
    apiUrl,
    webViewPage,
  }) => {
    await webViewPage.open(`${apiUrl}web/course`, '使用教程');
    await expect(webViewPage.title('使用教程')).toBeVisible();
    await expect(webViewPage.content.getByRole('heading', { name: '使用教程' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(webViewPage.forward).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('web_page.png') });

    await webViewPage.content.getByRole('link', { name: '第一步：激活设备' }).click();
    await expect(webViewPage.content.getByRole('heading', { name: '第一步：激活设备' })).toBeVisible();
    expect(await webViewPage.src()).toBe(`${apiUrl}web/course/activate`);
    // Following a link is a new step in the history, so there is nothing ahead to go forward to.
    await expect(webViewPage.forward).toBeDisabled();

    await webViewPage.back.click();
    await expect(webViewPage.content.getByRole('heading', { name: '使用教程' })).toBeVisible();
    await expect(webViewPage.forward).toBeEnabled();

    await webViewPage.forward.click();
    await expect(webViewPage.content.getByRole('heading', { name: '第一步：激活设备' })).toBeVisible();
    await expect(webViewPage.forward).toBeDisabled();

    await webViewPage.back.click();
    // Waiting for forward to be enabled shows that the first back has landed. The second back then
    // finds no earlier page and closes the web page, where a click sent too soon could hit the
    // history mid-change.
    await expect(webViewPage.forward).toBeEnabled();
    await webViewPage.back.click();
    await expect.poll(() => routeStack(page)).toEqual(['/main_tab']);
  });

  test('a pelzar://share link does nothing and the page stays', async ({ page, apiUrl, webViewPage }) => {
    await webViewPage.open(`${apiUrl}web/course`, '使用教程');
    await webViewPage.content.getByRole('link', { name: '用旧版应用分享' }).click();
    // The reload makes the checks below look at a freshly loaded page, not at one that was simply
    // still there.
    await webViewPage.reload.click();
    await expect(webViewPage.content.getByRole('heading', { name: '使用教程' })).toBeVisible();
    expect(await webViewPage.src()).toBe(`${apiUrl}web/course`);
    await expect(webViewPage.forward).toBeDisabled();
    // A single back closes the page, so the ignored link has left no entry in the history.
    await webViewPage.back.click();
    await expect.poll(() => routeStack(page)).toEqual(['/main_tab']);
  });

  test("the site's share request opens the share sheet; the same request from another origin does nothing", async ({
    page,
    apiUrl,
    webViewPage,
    sharePicker,
  }) => {
    await webViewPage.open(`${apiUrl}web/course`, '使用教程');
    await webViewPage.content.getByRole('link', { name: '分享这份教程' }).click();
    await webViewPage.content.getByRole('button', { name: '分享给朋友' }).click();
    await expect(sharePicker.root).toBeVisible();
    await sharePicker.target('微信').click();
    await expect.poll(async () => (await sharePicker.shares()).length).toBe(1);
    // The shared address is that of the course itself, although the button was pressed on the page
    // behind the link.
    expect((await sharePicker.shares())[0]).toMatchObject({
      scene: 0,
      title: 'Pelzar 使用教程',
      description: '三步学会碰一碰交朋友',
      webpageUrl: `${apiUrl}web/course`,
    });

    // Returns to the course, where the partner link is.
    await webViewPage.back.click();
    await webViewPage.content.getByRole('link', { name: '合作伙伴的分享页' }).click();
    const other = new URL(apiUrl);
    // Port and path stay the same. Another hostname is enough for another origin, provided
    // `apiUrl` does not itself use `localhost`.
    other.hostname = 'localhost';
    // The frame's address changes once the link's navigation has started.
    await expect.poll(() => webViewPage.src()).toBe(`${other.origin}/web/course/share`);
    await webViewPage.content.getByRole('button', { name: '分享给朋友' }).click();
    // Gives a late sheet 500 ms of page time to show up before its absence is checked.
    await page.clock.runFor(500);
    await expect(sharePicker.root).toHaveCount(0);
    // The one share left is the one made from the site's own page above.
    expect(await sharePicker.shares()).toHaveLength(1);
  });
});

test('the merchant editor opens with the session token', async ({ page, apiUrl, appUrl, splash, webViewPage }) => {
  // The session is fetched first and stored before the app opens, so the app starts signed in and
  // the same token can be compared below.
  const session = await testSession(page.request, apiUrl);
  await returningUser(page, { [STORAGE.auth]: session });
  await openApp(page, appUrl);
  await splash.pass();
  await page.evaluate(() => window.__pelzarNav?.open('/edit_company_web_view'));
  await expect(webViewPage.title('编辑企业主页')).toBeVisible();
  await expect(page.getByRole('button', { name: '预览主页' })).toBeVisible();
  // The token must be encoded in the address: a `+` in it, for instance, has to travel as `%2B`,
  // or it would be read as a space.
  expect(await webViewPage.src()).toBe(
    `${apiUrl}web/submitBusinessInfo?userToken=${encodeURIComponent(String(session.userToken))}`,
  );
  await expect(webViewPage.content.getByRole('heading', { name: '本地测试页面' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('edit_company_home.png') });
  await webViewPage.close.click();
  await expect.poll(() => routeStack(page)).toEqual(['/main_tab']);
});
