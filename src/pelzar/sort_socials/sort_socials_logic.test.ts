/*
 * Runs SortScoialsLogic with a UserService against a test server and compares three things: the
 * page's own order, the shared order and the requests sent. A reorder may touch only the page's
 * copy; the shared list follows once the server has taken a save. Each test begins with orderPage,
 * which signs the user in and opens the page above the main tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { SORT_FAILED, SortScoialsLogic } from '@/pelzar/sort_socials/sort_socials_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { asSent } from '@/test_support/wire';
import { UserService } from '@/user/services/user_service';

const bed = logicTestBed();
const kit = testServerHooks();
const SORT = 'appServer/updateBoundSort';
const LIST = 'nologin/appServer/boundAppList';

/** 10001 signed in with its methods 501, 502, 503 loaded, and the order page open over the tab. */
async function orderPage() {
  // The methods must be loaded before the logic is built, since its constructor copies
  // user.socials once.
  const user = await signedInUser(kit(), 10001);
  // Two routes are stacked so that the back() after a save has a page to land on.
  const navigator = bed.stack(['/main_tab', '/sort_socials'], ['/main_tab', '/sort_socials']);
  const logic = new SortScoialsLogic({ user, navigator });
  return { logic, navigator, user };
}

/**
 * Turns the bigint ids into the plain numbers the expectations are written in.
 */
const ids = (list: readonly { id?: bigint | null }[]) => list.map((s) => asSent(s.id));

describe('SortScoialsLogic', () => {
  it('moving the third to the top and saving sends each id with its new place, then holds that order', async () => {
    const { logic, navigator, user } = await orderPage();
    // Taking out index 2 leaves 501, 502; putting 503 in at 0 gives 503, 501, 502.
    logic.onReorder(2, 0);
    expect(ids(logic.socials)).toEqual([503, 501, 502]);
    // Nothing shared changes before the server took it.
    expect(ids(user.socials)).toEqual([501, 502, 503]);
    await logic.save();
    expect((await kit().requests(SORT)).map((r) => r.body)).toEqual([
      [
        { id: 503, sort: 0 },
        { id: 501, sort: 1 },
        { id: 502, sort: 2 },
      ],
    ]);
    expect(ids(user.socials)).toEqual([503, 501, 502]);
    expect(navigator.currentRoute).toBe('/main_tab');
    // Polled for, because the test holds no promise for this reload of the list.
    await vi.waitFor(async () => expect(await kit().requests(LIST)).toHaveLength(1));
    // A second service for the same user starts without the page's copy, so the order it shows has
    // come from the server.
    const fresh = new UserService(10001n);
    await fresh.fetchBoundSocials();
    expect(ids(fresh.socials)).toEqual([503, 501, 502]);
  });

  // Both cases stop at the guard in onReorder: 1 equals 1, and 3 is past the last index, 2.
  it.each([
    ['dropped where it started', 1, 1],
    ['dropped outside the list', 0, 3],
  ])('a row %s changes nothing', async (_name, from, to) => {
    const { logic } = await orderPage();
    logic.onReorder(from, to);
    expect(ids(logic.socials)).toEqual([501, 502, 503]);
  });

  it('leaving without a save sends nothing and leaves the shared order', async () => {
    const { logic, user } = await orderPage();
    // The copy becomes 502, 503, 501 first, so the shared order below is really put to the test.
    logic.onReorder(0, 2);
    logic.onClose();
    expect(ids(user.socials)).toEqual([501, 502, 503]);
    expect(await kit().requests(SORT)).toEqual([]);
  });

  it('a failed save says so, stays on the page and keeps the shared order; the next try can go through', async () => {
    const { logic, navigator, user } = await orderPage();
    logic.onReorder(2, 0);
    // Only the next request fails, so the second save further down gets through.
    await kit().failNext({ path: SORT, code: 500, message: '服务繁忙' });
    await logic.save();
    expect(bed.toasts).toEqual([SORT_FAILED]);
    expect(navigator.currentRoute).toBe('/sort_socials');
    expect(ids(user.socials)).toEqual([501, 502, 503]);
    expect(await kit().requests(LIST)).toEqual([]);
    await logic.save();
    expect(navigator.currentRoute).toBe('/main_tab');
  });

  it('a second tap while the save runs starts no second save', async () => {
    const { logic } = await orderPage();
    await kit().failNext({ path: SORT, holdUntil: 'sort' });
    const first = logic.save();
    // Waits until the first request has arrived, so the second call falls while saving is still
    // true.
    await vi.waitFor(async () => expect(await kit().requests(SORT)).toHaveLength(1));
    await logic.save();
    // The held answer has to be let go before awaiting the first save, which cannot finish without
    // it.
    await kit().release('sort');
    await first;
    expect(await kit().requests(SORT)).toHaveLength(1);
  });

  it('with no methods the page is empty, and a save sends an empty order', async () => {
    const { navigator } = await orderPage();
    // This service has fetched nothing, so the copy taken from it is empty.
    const logic = new SortScoialsLogic({ user: new UserService(10009n), navigator });
    expect(logic.socials).toEqual([]);
    await logic.save();
    // One request whose body is an empty array: save() has no shortcut for an empty list.
    expect((await kit().requests(SORT)).map((r) => r.body)).toEqual([[]]);
    expect(navigator.currentRoute).toBe('/main_tab');
  });
});
