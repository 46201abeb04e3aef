/*
 * Searches moments and users from the 动态 tab and checks the rows, the paging requests and the
 * route stack. One submitted keyword feeds two lists, and each has to keep its own page number and
 * go on using that keyword. The requests recorded by the server are turned into pairs of page
 * number and keyword, which serve both to stop the scrolling and as the final evidence.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, routeStack } from './fixtures/app';
import { receivedRequests } from './fixtures/pages/auth';
import { MomentsTab } from './fixtures/pages/moments';
import { MOMENT_SEARCH, SearchPage, searched, USER_SEARCH } from './fixtures/pages/search';

const SHOTS = 'test-results/search';

test.describe('search of moments and users', () => {
  test('the results page the keyword submitted, not the field edited since, and each list pages on its own', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
  }) => {
    const search = new SearchPage(page);
    const moments = new MomentsTab(page);
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await mainTab.tab('动态').click();
    await search.opener().click();
    await expect(search.field).toBeFocused();
    await expect(search.root.getByRole('tablist')).toHaveCount(0);

    // 步道: fifty moments of the trail and twenty-five walkers, so both lists run past a page.
    await search.search('步道');
    // Submitting gives up the focus, so the later `fill` is a fresh edit of the field after the
    // search.
    await expect(search.field).not.toBeFocused();
    await expect(search.momentCards().first()).toBeVisible();
    await expect(search.tab('动态')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${SHOTS}/moments.png` });

    // The field is edited, not submitted: the further pages still ask for 步道.
    await search.field.fill('咖啡');
    // Fetches the log anew on each call, so the scrolling can see pages requested meanwhile. The
    // last argument names the field that carries the keyword, which differs between the two
    // searches.
    const momentSearches = async () => searched(await receivedRequests(page, apiUrl, MOMENT_SEARCH), 'dynamicTitle');
    const userSearches = async () => searched(await receivedRequests(page, apiUrl, USER_SEARCH), 'nickName');
    // Scrolls until page 3 has been asked for, which puts the moments ahead of the users before
    // the tab changes.
    await moments.scrollToEnd(search.momentGrid, async () => (await momentSearches()).some(([no]) => no === 3));

    // The moments are at page 3; the users' first further page is their page 2.
    await search.tab('用户').click();
    await expect(search.userRows().first()).toContainText('步道同好01');
    await expect(search.userRows().first()).toContainText('粉丝 0');
    await page.screenshot({ path: `${SHOTS}/users.png` });
    await moments.scrollToEnd(search.userList, async () => (await userSearches()).some(([no]) => no === 2));
    const last = search.userList.getByText('步道同好25');
    // A request is recorded before its rows are drawn, so the scrolling goes on until the 25th and
    // last walker is in the list.
    await moments.scrollToEnd(search.userList, async () => (await last.count()) > 0);

    // Past the last hit the end may come near again and ask a further, empty page.
    const [moment, user] = [await momentSearches(), await userSearches()];
    // A page asked for twice would shift these entries and fail, and so would a user list that
    // took over the moments' page number and began with page 4.
    expect(moment.slice(0, 3)).toEqual([
      [1, '步道'],
      [2, '步道'],
      [3, '步道'],
    ]);
    expect(user.slice(0, 2)).toEqual([
      [1, '步道'],
      [2, '步道'],
    ]);
    // Covers the extra pages past the last hit too: none of them may carry 咖啡 from the edited
    // field.
    expect([...moment, ...user].every(([, keyword]) => keyword === '步道')).toBe(true);

    // Emptying the field hides the results; 取消 closes the search.
    await search.field.fill('');
    await expect(search.root.getByRole('tablist')).toHaveCount(0);
    await search.cancel.click();
    await expect(search.root).toHaveCount(0);
    // The search route must have left the stack, not just be hidden beneath the main tab.
    expect(await routeStack(page)).toEqual(['/main_tab']);
  });

  test('no moment hits shows its line under 动态; the signed-in user reads 我 and a row opens the home page', async ({
    page,
    mainTab,
    startSignedIn,
  }) => {
    const search = new SearchPage(page);
    // 10002 is Chen Mo, so the search for "chen" finds the signed-in user, in spite of the
    // lower-case spelling.
    await startSignedIn(10002);
    await mainTab.tab('动态').click();
    await search.opener().click();

    await search.search('chen');
    await expect(search.root.getByText('没找到相关动态，换个词试试吧')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/no_moments.png` });
    await search.tab('用户').click();
    await expect(search.userRows()).toHaveCount(1);
    await expect(search.userRows().first()).toContainText('我');
    // Checked after the row has shown 我, because a negative check on a row still loading would say
    // nothing.
    await expect(search.userRows().first()).not.toContainText('Chen Mo');

    await search.search('没有这个人');
    // The tab is chosen again after each submit, so the check holds whichever tab a new search
    // starts on.
    await search.tab('用户').click();
    await expect(search.root.getByText('没找到相关用户，换个词试试吧')).toBeVisible();

    await search.search('海边');
    await search.tab('用户').click();
    // The keyword stands at the end of this name, so a hit need not begin with it.
    await expect(search.userRows().first()).toContainText('周末去海边');
    await search.userRows().first().click();
    // The home page lies on top of the search, which stays in the stack for the way back.
    await expect.poll(() => routeStack(page)).toEqual(['/main_tab', '/search_moments_and_users', '/ta_home_page']);
    await expect(page.getByTestId('ta-home')).toBeVisible();
  });
});
