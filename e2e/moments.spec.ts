/*
 * Drives the moments tab in a real browser and checks both what the page shows and what the test
 * server recorded. One group of tests starts signed out, one works on the discover and city feeds,
 * and one starts signed in. Location is granted or blocked before the app opens, since the start
 * already asks for it. The server's request log grows through a test, so the page lists and counts
 * compared here include the requests of earlier steps.
 */
import { expect, test } from './fixtures/fixtures';
import { blockPermission, openApp, returningUser, routeStack, SIM_OWNER } from './fixtures/app';
import { receivedRequests } from './fixtures/pages/auth';
import { FEED, FOLLOWING, MomentsTab, pageNumbers } from './fixtures/pages/moments';
import type { Page } from '@playwright/test';

// 深圳湾, where the seeded trail's moments are: the small map names it 南山区 (440305).
const NANSHAN = { latitude: 22.5329, longitude: 113.9305 };
const SHOTS = 'test-results/moments';

/**
 * The grant is bound to an origin, so the path is cut off the app's address. Permission and
 * position are both set before the app opens, so the first look at the location finds a fix in
 * 南山区.
 */
async function allowLocation(page: Page, appUrl: string): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  await page.context().setGeolocation(NANSHAN);
}

test.describe('tab 1, signed out', () => {
  test('discover and city load; the following tab asks to sign in, then shows the feed of whoever signed in', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
    quickLogin,
  }) => {
    const moments = new MomentsTab(page);
    await allowLocation(page, appUrl);
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await mainTab.tab('动态').click();

    await expect(moments.cards(moments.discoverGrid).first()).toBeVisible();
    await expect(moments.feedTab('发现')).toHaveAttribute('aria-selected', 'true');
    // The fix names the place: the third tab is labelled with it.
    await expect(moments.feedTab('南山区')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/discover.png` });
    await moments.feedTab('南山区').click();
    await expect(moments.cards(moments.cityGrid).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/city.png` });

    await moments.feedTab('关注').click();
    await quickLogin.signIn();
    await expect(moments.feedTab('关注')).toHaveAttribute('aria-selected', 'true');
    await expect(moments.cell(9003)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/following.png` });
    // Signed out, nothing asked the server for a following feed.
    const following = await receivedRequests(page, apiUrl, FOLLOWING);
    // every() is true for an empty list, so the check below would prove nothing without at least
    // one recorded request.
    expect(following.length).toBeGreaterThan(0);
    expect(following.every((r) => (r as { headers?: Record<string, string> }).headers?.usertoken !== '')).toBe(true);

    // The session ends; another user signs in in its place.
    await page.request.post(`${apiUrl}__test/expire-token`, { data: { userId: SIM_OWNER } });
    // The phone has to be set before the pull, because the refused refresh is what brings up the
    // quick sign-in that uses it.
    await page.evaluate(() => window.__pelzarQuickLogin?.setPhone('13800000002'));
    await moments.pullToRefresh(moments.followingList);
    await quickLogin.signIn();
    // 10002 follows 10001: 10001's moments, and none of the last user's feed.
    await expect(moments.cell(9001)).toBeVisible();
    // Checked after 9001 is visible: while the new feed is still loading, an empty list would pass
    // this too.
    await expect(moments.cell(9003)).toHaveCount(0);
  });

  test('refused for good: the start asks to open the settings, and the city feed shows the way there', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    const moments = new MomentsTab(page);
    // The block must be in place before the app opens, because the dialog expected below comes up
    // during the start.
    await blockPermission(page, 'geolocation', appUrl);
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    // The discover feed is built with the main tab and asks for the permission there.
    await expect(page.getByText('您尚未开启定位权限')).toBeVisible();
    // The dialog lies over the main tab and is dismissed before the tab bar is used.
    await page.getByRole('button', { name: '取消' }).click();
    await mainTab.tab('动态').click();
    // Without a fix there is no district to name, so the third tab reads 城市 where the tests with a
    // location find 南山区.
    await expect(moments.feedTab('城市')).toBeVisible();
    await moments.feedTab('城市').click();
    await expect(page.getByTestId('city-no-permission')).toBeVisible();
    await expect(page.getByRole('button', { name: '去设置' })).toBeVisible();
  });
});

test.describe('tab 1, the discover and city feeds', () => {
  test.beforeEach(async ({ page, appUrl, splash, mainTab }) => {
    await allowLocation(page, appUrl);
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await mainTab.tab('动态').click();
  });

  test('pull to refresh asks page 1 again; the end asks pages 2 and 3; a failed page 2 is asked again', async ({
    page,
    apiUrl,
  }) => {
    const moments = new MomentsTab(page);
    const grid = moments.discoverGrid;
    await expect(moments.cards(grid).first()).toBeVisible();
    // A function and not a value, so each poll reads the server's log afresh. The result lists the
    // page numbers asked for since the start of the test, in order.
    const discoverPages = async () => pageNumbers(await receivedRequests(page, apiUrl, FEED), null);
    // The first load has to be in the log before the pull; otherwise the [1, 1] below could not be
    // told apart from a late first request.
    await expect.poll(discoverPages).toEqual([1]);

    await moments.pullToRefresh(grid);
    await expect.poll(discoverPages).toEqual([1, 1]);

    // Armed only after the refresh has been recorded, so that the next feed request, the one for
    // page 2, takes the failure.
    await page.request.post(`${apiUrl}__test/fail-next`, { data: { path: FEED, code: 500, message: '加载失败' } });
    // The failed page 2 is asked again as the list comes back to its end, not skipped.
    await moments.scrollToEnd(grid, async () => (await discoverPages()).length >= 4);
    // The four entries are the first load, the refresh, the failed page 2 and its repeat. The
    // slice is needed because scrolling may have asked for a further page by now.
    expect((await discoverPages()).slice(0, 4)).toEqual([1, 1, 2, 2]);
    await moments.scrollToEnd(grid, async () => (await discoverPages()).length >= 5);
    expect((await discoverPages()).slice(0, 5)).toEqual([1, 1, 2, 2, 3]);
    // Page 3's cards are in the grid.
    await moments.scrollTo(grid, grid.locator('[data-moment="9230"]'));
  });

  test('the city feed reloads page 1 when the app comes back to the foreground', async ({ page, apiUrl }) => {
    const moments = new MomentsTab(page);
    await moments.feedTab('南山区').click();
    await expect(moments.cards(moments.cityGrid).first()).toBeVisible();
    // Discover and city share one path. A discover request carries a null areaCode, so what is
    // left after the filter belongs to the city feed.
    const cityPages = async () =>
      (await receivedRequests(page, apiUrl, FEED)).filter((r) => (r.body as { areaCode: unknown }).areaCode !== null)
        .length;
    // Read after a city card is visible, so the first load is already counted and only the reload
    // can add one.
    const before = await cityPages();
    await moments.hideAndShow();
    await expect.poll(cityPages).toBe(before + 1);
    // The newest feed request has to be the city's page 1 with its area code, not a following page
    // and not a discover request.
    const last = (await receivedRequests(page, apiUrl, FEED)).at(-1)?.body as { pageNo: number; areaCode: string };
    expect(last).toMatchObject({ pageNo: 1, areaCode: '440305' });
  });
});

test.describe('tab 1, signed in', () => {
  test.beforeEach(async ({ page, appUrl, mainTab, startSignedIn }) => {
    await allowLocation(page, appUrl);
    await startSignedIn(SIM_OWNER);
    await mainTab.tab('动态').click();
  });

  test('a double tap on a picture flies the heart and likes the moment', async ({ page, apiUrl }) => {
    const moments = new MomentsTab(page);
    await moments.feedTab('关注').click();
    const cell = moments.cell(9202);
    await moments.scrollTo(moments.followingList, cell);
    const picture = cell.getByTestId('moment-image-page').first();
    // The position is measured from the picture's top left corner, so both taps land on the same
    // point inside it.
    await picture.dblclick({ position: { x: 120, y: 100 } });
    await expect(cell.getByTestId('flying-heart')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/heart.png` });
    // The whole list is compared, so a second request, such as one taking the like back, would
    // fail the test as well.
    await expect
      .poll(async () => (await receivedRequests(page, apiUrl, 'article/like')).map((r) => r.body))
      .toEqual([{ likedShowCommentId: 9202, userId: 10002, action: 1 }]);
    await expect(cell.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
    // Neither tap of the pair may count as a single tap that opens the detail page.
    await expect(page.getByTestId('route-/moment_detail')).toHaveCount(0);
  });

  test('the comment input keeps 200 characters of a longer paste and sends them', async ({ page, apiUrl }) => {
    const moments = new MomentsTab(page);
    await moments.feedTab('关注').click();
    const cell = moments.cell(9003);
    await cell.getByTestId('comment-button').click();
    await expect(moments.commentInput).toBeVisible();
    const field = moments.commentInput.getByRole('textbox');
    // insertText writes into whatever has the focus, so the field must hold it first.
    await expect(field).toBeFocused();
    // The 250 characters arrive as one input event without key presses, as a paste does. The limit
    // therefore has to cut the text itself and cannot rely on refusing single keys.
    await page.keyboard.insertText('评'.repeat(250));
    await expect(field).toHaveValue('评'.repeat(200));
    await page.screenshot({ path: `${SHOTS}/comment.png` });
    await moments.commentInput.getByRole('button', { name: '发送' }).click();
    await expect(moments.commentInput).toHaveCount(0);
    await expect
      .poll(async () => (await receivedRequests(page, apiUrl, 'show/saveComment')).map((r) => r.body))
      .toEqual([{ commentContent: '评'.repeat(200), showCommentId: 9003, interactId: null }]);
  });

  test("a following card's avatar opens the publisher, its more button the gallery of its pictures", async ({
    page,
  }) => {
    const moments = new MomentsTab(page);
    await moments.feedTab('关注').click();
    const cell = moments.cell(9005);
    await cell.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('gallery')).toBeVisible();
    await expect(page.getByTestId('gallery-counter')).toHaveText('1/3');
    // The gallery has to be gone before the avatar is clicked, since it covers the card.
    await page.goBack();
    await expect(page.getByTestId('gallery')).toHaveCount(0);
    // The first image in the cell is the avatar; the moment's own pictures come after it.
    await cell.locator('img').first().click();
    await expect.poll(() => routeStack(page)).toEqual(['/main_tab', '/ta_home_page']);
  });

  test('the favourites page lists the seeded favourites', async ({ page }) => {
    // The callback runs inside the page, so the BigInt is made there and does not have to be
    // passed in.
    await page.evaluate(() => window.__pelzarNav?.open('/favourite_moments', BigInt(10002)));
    const grid = page.getByTestId('favourites-grid');
    await expect(grid.getByTestId('moment-card')).toHaveCount(2);
    // evaluateAll does not wait, so the count above has to settle first. The ids come in document
    // order, which makes this a check of the order too: 9002 before 9001.
    const ids = await grid.getByTestId('moment-card').evaluateAll((cards) => cards.map((c) => c.dataset.moment));
    expect(ids).toEqual(['9002', '9001']);
    await page.screenshot({ path: `${SHOTS}/favourites.png` });
  });
});
