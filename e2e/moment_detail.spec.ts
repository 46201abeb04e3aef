/*
 * Exercises the moment detail with its likes, comments, reports, deletion and picture pager,
 * comparing what the screen shows with the requests the test server received. Some tests reach the
 * detail by scrolling the discover grid, others open the route by id. Counts on screen are awaited
 * before the recorded requests are read, because that reading does not retry. The double taps
 * check that one action sends one request and does not close a screen too many.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, routeStack, STORAGE, testSession } from './fixtures/app';
import { receivedRequests, SESSION_STORAGE_KEY } from './fixtures/pages/auth';
import { MomentsTab } from './fixtures/pages/moments';
import { COMMENTS, DELETE, LIKE, MomentDetailPages, REPORT, SAVE_COMMENT } from './fixtures/pages/moment_detail';
import type { Page } from '@playwright/test';

const SHOTS = 'test-results/moment_detail';

/** The discover grid of tab 1, scrolled until the moment's card shows, and the card tapped. */
async function openFromDiscover(page: Page, mainTab: { tab(name: string): { click(): Promise<void> } }, id: number) {
  const moments = new MomentsTab(page);
  await mainTab.tab('动态').click();
  // The card is found by the moment's id, so the order of the grid and the text on the cards do
  // not matter.
  const card = moments.discoverGrid.locator(`[data-testid="moment-card"][data-moment="${id}"]`);
  await moments.scrollTo(moments.discoverGrid, card);
  await card.click();
}

test.describe('the moment detail', () => {
  test('from the discover grid: like, comment twice, then its comments page by page', async ({
    page,
    apiUrl,
    mainTab,
    startSignedIn,
  }) => {
    const pages = new MomentDetailPages(page);
    await startSignedIn(10002);
    await openFromDiscover(page, mainTab, 9004);

    // Confirms that the tapped card opened its own moment before any count is compared.
    await expect(pages.detail).toHaveAttribute('data-moment', '9004');
    await expect(pages.detail.getByText('共25条评论')).toBeVisible();
    await expect(pages.likeButton).toHaveText('5');
    await pages.likeButton.click();
    await expect(pages.likeButton).toHaveText('6');
    await expect(pages.likeButton).toHaveAttribute('aria-pressed', 'true');
    expect(await receivedRequests(page, apiUrl, LIKE)).toHaveLength(1);

    await pages.comment('第一条');
    // Waiting for 25 + 1 = 26 settles the first comment before the second is typed, which keeps
    // the order of the two requests below fixed.
    await expect(pages.commentButton).toHaveText('26');
    await pages.comment('第二条');
    await expect(pages.commentButton).toHaveText('27');
    await expect(pages.detail.getByTestId('detail-comments').getByTestId('comment-cell').first()).toContainText(
      '第二条',
    );
    // objectContaining ignores the other fields of each body, while the outer array still requires
    // exactly two requests in this order.
    expect((await receivedRequests(page, apiUrl, SAVE_COMMENT)).map((r) => r.body)).toEqual([
      expect.objectContaining({ commentContent: '第一条', showCommentId: 9004 }),
      expect.objectContaining({ commentContent: '第二条', showCommentId: 9004 }),
    ]);
    await page.screenshot({ path: `${SHOTS}/detail.png` });

    // No screen opens the comments page: it is reached by name.
    await page.evaluate(() => window.__pelzarNav?.open('/comments', 9004n));
    await expect(pages.comments.getByTestId('comment-cell').first()).toContainText('第二条');
    await page.screenshot({ path: `${SHOTS}/comments.png` });
    const moments = new MomentsTab(page);
    // The oldest comment is the stop condition for the scrolling: once it is drawn, the older
    // pages have been loaded.
    const oldest = pages.comments.getByText('第1杯最好喝');
    await moments.scrollToEnd(pages.commentsList, async () => (await oldest.count()) > 0);
    const asked = (await receivedRequests(page, apiUrl, COMMENTS)).map((r) => (r.body as { pageNo: number }).pageNo);
    // Only the first two requests are pinned, page 1 and then page 2; how many follow is left
    // open.
    expect(asked.slice(0, 2)).toEqual([1, 2]);
  });

  test('signed out, a comment is reported after the sign-in, and a double tap sends one report', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
    quickLogin,
  }) => {
    const pages = new MomentDetailPages(page);
    // No session is stored here, so choosing the report from the sheet leads to the sign-in first,
    // and the report opens after it without a second long press.
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await openFromDiscover(page, mainTab, 9001);

    await pages.longPress(pages.detailComment(703));
    await pages.sheet.click();
    await quickLogin.signIn();
    await expect(pages.report).toBeVisible();
    await expect(pages.report.getByRole('radio')).toHaveCount(6);
    const send = pages.report.getByRole('button', { name: '提交' });
    // Sending stays disabled until a reason is chosen, so the radio has to be tapped before the
    // double tap.
    await expect(send).toBeDisabled();
    await pages.report.getByRole('radio', { name: '人身攻击' }).click();
    await pages.report.getByRole('textbox').fill('说话难听');
    await page.screenshot({ path: `${SHOTS}/report.png` });
    await send.dblclick();
    await expect(page.getByText('举报成功')).toBeVisible();
    await expect(pages.report).toHaveCount(0);
    // The whole list is compared, so a second report from the double tap would fail here.
    // businessId is the comment's 703, not the moment's 9001.
    expect((await receivedRequests(page, apiUrl, REPORT)).map((r) => r.body)).toEqual([
      { informeUserId: 10001, businessId: 703, type: 1, reasonId: 4, content: '说话难听' },
    ]);
  });

  test('the author double-taps "删除": one request, one step back, the detail stays', async ({
    page,
    apiUrl,
    mainTab,
    startSignedIn,
  }) => {
    const pages = new MomentDetailPages(page);
    await startSignedIn(10001);
    await openFromDiscover(page, mainTab, 9001);
    // The moment's text must show first: the absence check on the next line would pass at once on
    // a page that is still empty.
    await expect(pages.detail.getByText('周末的海边，风很大')).toBeVisible();
    await expect(pages.detail.getByRole('button', { name: '举报' })).toHaveCount(0);
    // Taken before the dialog opens, as the reference for the end of the test. If the second tap
    // also went back a step, the detail would be missing from the later stack.
    const stack = await routeStack(page);

    await pages.detail.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('是否确认删除该条动态？');
    await dialog.getByRole('button', { name: '删除' }).dblclick();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await receivedRequests(page, apiUrl, DELETE)).toHaveLength(1);
    expect(await routeStack(page)).toEqual(stack);
    await expect(pages.detail.getByText('周末的海边，风很大')).toBeVisible();
  });

  test('a detail opened by id, as the comment notices open it, can be liked; the dark theme', async ({
    page,
    appUrl,
    apiUrl,
    splash,
  }) => {
    const pages = new MomentDetailPages(page);
    // The theme and the session are both stored before the app opens, so it starts dark and signed
    // in as 10003.
    await returningUser(page, {
      [STORAGE.dark]: true,
      [SESSION_STORAGE_KEY]: await testSession(page.request, apiUrl, 10003),
    });
    await openApp(page, appUrl);
    await splash.pass();
    await page.evaluate(() => window.__pelzarNav?.open('/moment_detail', 9002n));
    await expect(pages.detail.getByText('新买的相机到了')).toBeVisible();
    await expect(pages.likeButton).toHaveText('3');
    await pages.likeButton.click();
    await expect(pages.likeButton).toHaveText('4');
    // The userId sent is 10001, although the session belongs to 10003, so it is not the id of the
    // user who likes.
    expect((await receivedRequests(page, apiUrl, LIKE)).map((r) => r.body)).toEqual([
      { likedShowCommentId: 9002, userId: 10001, action: 1 },
    ]);
    await page.screenshot({ path: `${SHOTS}/detail_dark.png` });

    await pages.detail.getByRole('button', { name: '举报' }).click();
    await pages.report.getByRole('radio', { name: '其他' }).click();
    await page.screenshot({ path: `${SHOTS}/report_dark.png` });
  });

  test('the pager of nine pictures: paging moves the badge, the dots and which pictures are drawn', async ({
    page,
    startSignedIn,
  }) => {
    const pages = new MomentDetailPages(page);
    await startSignedIn(10002);
    await page.evaluate(() => window.__pelzarNav?.open('/moment_detail', 9004n));
    await expect(pages.detail).toHaveAttribute('data-moment', '9004');
    const images = pages.detail.getByTestId('moment-images');
    // There is one page element per picture whether or not its image is drawn, so the count stays
    // 9 while the drawn pages change.
    const pager = images.getByTestId('moment-image-page');
    // Which pages hold a picture, counted from 1.
    const drawn = () => pager.evaluateAll((all) => all.flatMap((p, i) => (p.querySelector('img') ? [i + 1] : [])));
    await expect(pager).toHaveCount(9);
    await expect(images.getByTestId('page-badge')).toHaveText('9/1');
    // The current page and its direct neighbours hold an image: page 1 gives 1 and 2, page 5 gives
    // 4 to 6, page 9 gives 8 and 9.
    await expect.poll(drawn).toEqual([1, 2]);

    // Four page widths from the start is index 4, which the badge shows as 5 because it counts
    // from 1. The dot below is found with nth(4), which counts from 0.
    await pager.first().evaluate((first) => {
      const scroller = first.parentElement as HTMLElement;
      scroller.scrollLeft = 4 * scroller.clientWidth;
    });
    await expect(images.getByTestId('page-badge')).toHaveText('9/5');
    await expect(images.locator('[data-current="true"]')).toHaveCount(1);
    await expect(images.getByTestId('page-dots').locator('span').nth(4)).toHaveAttribute('data-current', 'true');
    // Pages 1 and 2 have dropped their images again, so the number drawn stays bounded however far
    // the user pages.
    await expect.poll(drawn).toEqual([4, 5, 6]);

    // The browser limits scrollLeft to scrollWidth minus clientWidth, here eight page widths, so
    // this lands exactly on the ninth page.
    await pager.first().evaluate((first) => {
      const scroller = first.parentElement as HTMLElement;
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await expect(images.getByTestId('page-badge')).toHaveText('9/9');
    await expect.poll(drawn).toEqual([8, 9]);
  });
});
