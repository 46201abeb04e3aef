// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { SearchMomentsAndUsersLogic } from '@/moments/search/search_moments_and_users_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserApi } from '@/user/user_api';

logicTestBed();
/**
 * A function, not the server itself: the helpers and tests call server() at the moment they need
 * it.
 */
const server = testServerHooks();
/**
 * These paths serve twice: to pick out the recorded requests and to choose which request fails or
 * is held back.
 */
const MOMENTS = 'show/selectDynamicPage';
const USERS = 'show/selectAppBaseList';

/**
 * The body of one moment search request. In it `timestamp` is the paging cursor and `dynamicTitle`
 * the keyword. The type only shapes the cast in `asked`, so a wrong field shows up in an
 * expectation and not here.
 */
interface MomentsBody {
  pageNo: number;
  pageSize: number;
  timestamp: number;
  areaCode: null;
  dynamicTitle: string;
}
interface UsersBody {
  nickName: string;
  pageNo: number;
  pageSize: number;
}

/**
 * No deps are passed, so the logic runs on its defaults: the real MomentsApi, the real clock and
 * the like service found in the registry. Only the user search has to be handed in.
 */
function searchPage(): SearchMomentsAndUsersLogic {
  return new SearchMomentsAndUsersLogic((nickName, pageNo) => UserApi.fetchUsers(nickName, pageNo));
}

/**
 * Gives the bodies sent to one path. The tests compare them by position, so the order of the
 * requests is part of what they check.
 */
async function asked<B>(path: string): Promise<B[]> {
  return (await server().requests(path)).map((r) => r.body as B);
}

/** Types `keyword` and submits it, and waits for both answers. */
async function searched(logic: SearchMomentsAndUsersLogic, keyword: string): Promise<void> {
  // The keyword has to be set first, because each fetch copies it at the moment it is called. The
  // fetches are called directly and not through submit(), which returns nothing to wait for and
  // swallows failures.
  logic.setKeyword(keyword);
  await Promise.all([logic.fetchMoments(), logic.fetchUsers()]);
}

describe('SearchMomentsAndUsersLogic over the server', () => {
  it('one keyword finds moments and users; the moments show the results and seed the likes, not the views', async () => {
    // The logic refreshes a like service only if one is registered, so it has to be put here for
    // the counts to be seeded.
    const likes = registry.put(new LikeService());
    const views = registry.put(new BrowseService());
    const logic = searchPage();
    // Page 1 uses the clock as its cursor, so its timestamp cannot lie before this reading.
    const before = Date.now();
    await searched(logic, '步道');

    expect([logic.hideResults, logic.moments.length, logic.users.length]).toEqual([false, 20, 20]);
    expect(logic.moments.every((m) => m.publishContent?.includes('步道'))).toBe(true);
    expect(logic.users[0]?.nickName).toBe('步道同好01');
    const [moments] = await asked<MomentsBody>(MOMENTS);
    expect(moments).toMatchObject({ pageNo: 1, pageSize: 20, areaCode: null, dynamicTitle: '步道' });
    expect(moments?.timestamp).toBeGreaterThanOrEqual(before);
    expect(await asked<UsersBody>(USERS)).toEqual([{ nickName: '步道', pageNo: 1, pageSize: 20 }]);
    // The likes come from the answer; no view count is seeded.
    const first = logic.moments.find((m) => m.id === 9201n);
    expect(first).toBeDefined();
    expect([likes.likeCount(9201n), views.browseCount(9201n)]).toEqual([first?.addPraise, 0]);
    // A count of 0 would prove little, so a moment with likes is checked as well.
    const liked = logic.moments.find((m) => (m.addPraise ?? 0) > 0);
    expect(likes.likeCount(liked?.id ?? 0n)).toBe(liked?.addPraise);
  });

  // Each list remembers the keyword it was last searched with, and a further page reads that copy.
  // The new text must not be empty here, since an empty field stops further pages altogether.
  it('a further page asks for the keyword searched, not the edited field, after the last moment held', async () => {
    const logic = searchPage();
    await searched(logic, '步道');
    // Read before page 2 is loaded, because afterwards the last moment is another one. The create
    // time of the last moment held is the cursor of the next page.
    const lastHeld = logic.moments.at(-1)?.createTime;
    logic.setKeyword('咖啡');
    await logic.fetchMoreMoments();
    await logic.fetchMoreUsers();

    const moments = await asked<MomentsBody>(MOMENTS);
    expect(moments.map((b) => [b.pageNo, b.dynamicTitle])).toEqual([
      [1, '步道'],
      [2, '步道'],
    ]);
    expect(moments[1]?.timestamp).toBe(lastHeld);
    expect((await asked<UsersBody>(USERS)).map((b) => [b.pageNo, b.nickName])).toEqual([
      [1, '步道'],
      [2, '步道'],
    ]);
    // Two full moment pages make 20 + 20 = 40; the second user page brings only five, 20 + 5 = 25.
    expect([logic.moments.length, logic.users.length]).toEqual([40, 25]);
    expect(logic.moments.every((m) => m.publishContent?.includes('步道'))).toBe(true);
    // The field's keyword is only searched once it is submitted.
    expect(logic.keyword).toBe('咖啡');
  });

  it('each list keeps its own page: after moment page 3 the first further user page is page 2', async () => {
    const logic = searchPage();
    await searched(logic, '步道');
    await logic.fetchMoreMoments();
    await logic.fetchMoreMoments();
    await logic.fetchMoreUsers();
    expect([logic.momentsPageNo, logic.usersPageNo]).toEqual([3, 2]);
    expect((await asked<MomentsBody>(MOMENTS)).map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect((await asked<UsersBody>(USERS)).map((b) => b.pageNo)).toEqual([1, 2]);
    // 50 trail moments: the third page holds the last ten.
    expect(logic.moments).toHaveLength(50);
  });

  // `sent` holds the keywords expected at the server. Only the exact empty string is held back:
  // two spaces differ from '' and pass the check untrimmed.
  it.each([
    { name: 'an empty field sends nothing and changes nothing', keyword: '', sent: [] as string[], hidden: true },
    { name: 'a keyword of spaces is sent unchanged', keyword: '  ', sent: ['  '], hidden: false },
  ])('$name', async ({ keyword, sent, hidden }) => {
    const logic = searchPage();
    await searched(logic, keyword);
    await logic.fetchMoreMoments();
    await logic.fetchMoreUsers();
    const words = (await asked<MomentsBody>(MOMENTS)).map((b) => b.dynamicTitle);
    // Further pages may repeat the keyword, so only the first entries are compared. For the empty
    // field this compares [] with [], which holds whatever was sent; the next line is what proves
    // that nothing went out.
    expect(words.slice(0, sent.length)).toEqual(sent);
    expect(words.length > 0).toBe(sent.length > 0);
    expect((await asked<UsersBody>(USERS)).map((b) => b.nickName).slice(0, 1)).toEqual(sent);
    expect(logic.hideResults).toBe(hidden);
  });

  it('emptying the field hides the results at once; a new keyword shows them once its moment search answers', async () => {
    const logic = searchPage();
    await searched(logic, '步道');
    // A further page under way when the field is emptied adds to the list without showing it; none starts after.
    const more = logic.fetchMoreMoments();
    // Page 2 is already under way at this point. When it lands, the page number is 2 and not 1, so
    // it adds its 20 moments and leaves hideResults alone. The call after it stops at the empty
    // field, which keeps the list at 40 and the page at 2.
    logic.setKeyword('');
    expect(logic.hideResults).toBe(true);
    await more;
    await logic.fetchMoreMoments();
    expect([logic.hideResults, logic.moments.length, logic.momentsPageNo]).toEqual([true, 40, 2]);
    logic.setKeyword('海边');
    expect(logic.hideResults).toBe(true);

    // The user search answers, the moment search fails: the area stays hidden and the old moments stay.
    await server().failNext({ path: MOMENTS, status: 500 });
    // The failure is awaited before the user search starts, so the check after it shows that a
    // user answer alone does not open the result area.
    await expect(logic.fetchMoments()).rejects.toBeDefined();
    await logic.fetchUsers();
    expect(logic.hideResults).toBe(true);
    expect([logic.moments.length, logic.users.map((u) => u.nickName)]).toEqual([40, ['周末去海边']]);

    // The same keyword again, this time answered: page 1 replaces the 40 old moments with the
    // single hit and shows the results.
    await logic.fetchMoments();
    expect(logic.hideResults).toBe(false);
    expect(logic.moments.map((m) => m.id)).toEqual([9001n]);
  });

  it('a further page that fails keeps the list and asks for the same page again', async () => {
    const logic = searchPage();
    await searched(logic, '步道');
    // Only one request fails. The page number moves on with an answer, so the retry asks for page
    // 2 again and the server sees 1, 2, 2.
    await server().failNext({ path: MOMENTS, status: 500 });
    await expect(logic.fetchMoreMoments()).rejects.toBeDefined();
    expect([logic.momentsPageNo, logic.moments.length]).toEqual([1, 20]);
    await logic.fetchMoreMoments();
    expect((await asked<MomentsBody>(MOMENTS)).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(logic.moments).toHaveLength(40);
  });

  it('of two searches under way only the newer one lands, whichever answers last', async () => {
    const logic = searchPage();
    // One answer of each kind is held until 'first' is released, which lets the newer search
    // finish before the older one.
    await server().failNext({ path: MOMENTS, holdUntil: 'first' });
    await server().failNext({ path: USERS, holdUntil: 'first' });
    logic.setKeyword('步道');
    const older = Promise.all([logic.fetchMoments(), logic.fetchUsers()]);
    // Both older requests must have reached the server before the next search starts; otherwise
    // the holds could catch the newer requests.
    await expect.poll(async () => (await server().requests()).length).toBe(2);
    await searched(logic, '海边');
    await server().release('first');
    // Waiting for the older search gives its late answers the chance to overwrite the lists before
    // they are checked.
    await older;
    expect(logic.moments.map((m) => m.id)).toEqual([9001n]);
    expect(logic.users.map((u) => u.nickName)).toEqual(['周末去海边']);
  });
});
