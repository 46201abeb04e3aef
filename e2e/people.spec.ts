/*
 * Drives another user's home page, the follow and fan lists, and the owner's own tab through the
 * app's interface, then checks what reached the server or left the app. Home pages are entered by
 * handing a tag link to a hook on `window`, so each test first brings the app up, signed in or
 * not, and then opens the link. Checks on the page retry until they hold, while the request log is
 * read once and therefore comes after them.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, PRODUCT_WEB_HOST, returningUser } from './fixtures/app';
import { receivedRequests } from './fixtures/pages/auth';

const SHOTS = 'test-results/people';
const UNFOLLOW = 'im/message/cancelFacus';

test.describe("another user's home page", () => {
  // Runs before the test bodies call `openApp`, so the app already finds the returning user's
  // state at its start.
  test.beforeEach(async ({ page }) => returningUser(page));

  test('a signed-out tap on a tag shows the page; follow signs in first, then shows and changes the true state once', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
    quickLogin,
    taHome,
  }) => {
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    // The link is built here and passed in as an argument, since the function runs in the browser
    // and cannot see this module's constants. Without the hook the optional call does nothing, and
    // the next check fails instead.
    await page.evaluate((link) => window.__pelzarAppLinks?.open(link), `https://${PRODUCT_WEB_HOST}/eid/PZ0002`);
    await taHome.shows(10002, 'PZ0002');
    await expect(taHome.root.getByRole('heading', { name: 'Chen Mo', level: 2 })).toBeVisible();
    await expect(taHome.root).toContainText('暂未设置简介');
    await expect(taHome.counter('关注')).toContainText('3');
    await expect(taHome.moments.getByRole('listitem').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_moments.png` });

    // Signed out, follow opens the sign-in and does nothing else; the signed-in user (10001) follows 10002.
    await expect(taHome.follow).toHaveText('关注TA');
    await taHome.follow.click();
    await quickLogin.signIn();
    // The tap is not replayed after the sign-in: 10001 already follows 10002, so a replay would
    // unfollow and leave 关注TA here.
    await expect(taHome.follow).toHaveText('已关注');

    // Must be read before the taps, as the later check expects one less: a counter with 12 in it
    // gives 12, then 11 is awaited. Without digits the result is NaN and that check cannot pass.
    const fans = Number(/\d+/.exec((await taHome.counter('粉丝').textContent()) ?? '')?.[0]);
    // Five quick taps: only the first reaches the server while it runs.
    await taHome.follow.evaluate((button: HTMLButtonElement) => {
      // All five clicks run in one synchronous loop inside the page, so no reply can arrive
      // between them. Separate Playwright clicks would leave time for the first request to finish.
      for (let i = 0; i < 5; i++) button.click();
    });
    await expect(taHome.follow).toHaveText('关注TA');
    await expect(taHome.counter('粉丝')).toContainText(String(fans - 1));
    expect(await receivedRequests(page, apiUrl, UNFOLLOW)).toHaveLength(1);

    await taHome.tab('Ta的联系方式').click();
    await expect(taHome.socials).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_socials.png` });
    await taHome.socials.getByRole('button', { name: '抖音' }).click();
    // The whole list is compared, so a second launch, or one made earlier in the test, fails as
    // well.
    await expect
      .poll(() => page.evaluate(() => window.__pelzarLinkLauncher?.launched().map((l) => l.url)))
      .toEqual(['https://www.douyin.com/user/chenmo']);
  });

  test('a tag nobody has activated shows that, not a spinner', async ({ page, appUrl, apiUrl, splash, mainTab }) => {
    // An unactivated tag is a successful reply with a null `userId`, not an error, so the app has
    // to look at the data and not just at the code.
    const raw = JSON.stringify({ meta: { code: 0, message: 'success' }, data: { userId: null } });
    // Set before the link opens, because the prepared reply must be waiting when the app asks for
    // the tag's user.
    await page.request.post(`${apiUrl}__test/fail-next`, { data: { path: 'appServerUser/facilityGetUserId', raw } });
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    await page.evaluate((link) => window.__pelzarAppLinks?.open(link), `https://${PRODUCT_WEB_HOST}/eid/NOBODY`);
    await expect(page.getByText('该设备暂未被激活')).toBeVisible();
  });
});

test.describe('follows and fans', () => {
  test('a follow on a home page lists the follower among the fans; the segment shows the follows', async ({
    page,
    taHome,
    startSignedIn,
  }) => {
    // User 10003 and not 10001: 10001 follows 10002 from the start, so the same tap would unfollow
    // and no new fan would appear.
    await startSignedIn(10003);
    await page.evaluate((link) => window.__pelzarAppLinks?.open(link), `https://${PRODUCT_WEB_HOST}/eid/PZ0002`);
    await taHome.shows(10002, 'PZ0002');
    await taHome.follow.click();
    await expect(taHome.follow).toHaveText('已关注');
    await taHome.counter('粉丝').click();
    const fans = page.getByTestId('attention-list-fans');
    await expect(fans.getByRole('button', { name: '我' })).toBeVisible();
    // The locator is evaluated anew at each use. Seeing the picture here gives the later
    // `toBeHidden` its meaning, since that check also passes for an element that never existed.
    const fanPicture = fans.locator('[data-status="loaded"] img').first();
    await expect(fanPicture).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/fans.png` });
    await page.getByRole('radio', { name: '关注' }).click();
    const follows = page.getByTestId('attention-list-follows');
    await expect(follows).toBeVisible();
    // The two lists lie on each other: the hidden one's loaded pictures must not show through.
    await expect(fanPicture).toBeHidden();
    await expect(follows.getByRole('button', { name: /取消关注|\+关注/ }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/follows.png` });
  });
});

test.describe('tab 3', () => {
  test("shows the owner's page from the user service; the banner opens the merchant page with the token", async ({
    page,
    mainTab,
    startSignedIn,
  }) => {
    // The token is kept because the merchant link at the end must carry this very session's token.
    const token = await startSignedIn(10001);
    await mainTab.tab('我的').click();
    const mine = mainTab.tabPage(3);
    await expect(mine.getByRole('heading', { name: '林小鹿' })).toBeVisible();
    await expect(mine.getByTestId('mood-bubble')).toHaveText('今天也要开心');
    await expect(mine.getByRole('button', { name: '粉丝' })).toHaveText('48粉丝');
    await expect(mine.getByTestId('user-moments').getByRole('listitem').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/mine.png` });

    await mine.getByRole('button', { name: '商家入驻' }).click();
    // The token sits in a query string, so it is expected in encoded form: a `+` in it would have
    // to arrive as `%2B`. What stands before `applyBusiness` is left open.
    await expect
      .poll(() => page.evaluate(() => window.__pelzarLinkLauncher?.launched().map((l) => l.url)))
      .toEqual([expect.stringContaining(`applyBusiness?userToken=${encodeURIComponent(token)}`)]);
  });

  test('a chosen mood template shows in the bubble after the save', async ({ page, mainTab, startSignedIn }) => {
    await startSignedIn(10001);
    await mainTab.tab('我的').click();
    const mine = mainTab.tabPage(3);
    await mine.getByTestId('mood-bubble').getByRole('button').click();
    const moodPage = page.getByTestId('mood-manage');
    const templates = moodPage.getByRole('list', { name: '心情模板' }).getByRole('button');
    await expect(templates.first()).toBeVisible();
    // Read before the tap, because the same text is compared twice: in the text field, and in the
    // bubble after the mood page has gone.
    const chosen = (await templates.nth(1).textContent()) ?? '';
    await templates.nth(1).click();
    await expect(moodPage.getByRole('textbox')).toHaveValue(chosen);
    await page.screenshot({ path: `${SHOTS}/mood.png` });
    await moodPage.getByRole('button', { name: '发布' }).click();
    await expect(moodPage).toHaveCount(0);
    await expect(mine.getByTestId('mood-bubble')).toHaveText(chosen);
  });
});
