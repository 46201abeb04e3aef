// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { http } from '@/common/net/client/http';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LikeService } from '@/moments/services/like_service';
import { LocationService } from '@/moments/services/location_service';
import { ok, route, startTestServer, type RunningTestServer } from '@test-server/server';
import { traffic } from '@test-server/traffic';
import type { LocationFix } from '@/platform/map';
import { SimulatedMap } from '@/platform/map/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();

/**
 * The feeds get this as their clock, so a request timestamp can be compared exactly and told apart
 * from one taken from a moment's `createTime`.
 */
const NOW = 1_700_000_000_000;
const DISCOVER = 'show/selectDynamicPage';
const ATTENTION = 'show/selectDynamicByFriendIdPage';

let server: RunningTestServer;
/**
 * Bodies in order of arrival, shared by the feed routes and the comment route. It is emptied
 * through `length`, since the route handlers keep pushing into this same array.
 */
const bodies: Array<Record<string, unknown>> = [];
/** What the feed endpoints answer, by page number. */
let pages: Record<number, unknown> = {};
/** Who the feeds take to be signed in. */
let viewer = 10001n;

/**
 * The counters follow from the id, so a value shows which moment it came from: id 3 is liked with
 * 3 likes and 30 views, id 2 is not liked and has 2 likes and 20 views.
 */
function moment(id: number, createTime?: number) {
  return { id, createTime, likeStatus: id % 2, addPraise: id, pageView: id * 10 };
}

beforeAll(async () => {
  for (const path of [DISCOVER, ATTENTION]) {
    route(path, ({ body }) => {
      const fields = body as Record<string, unknown>;
      bodies.push(fields);
      // `pages` is read when the request arrives, so a test may assign new pages between two
      // loads. A page number without an entry is answered with an empty list.
      return ok(pages[Number(fields.pageNo)] ?? []);
    });
  }
  server = await startTestServer();
  // The address is known only once the server runs, so the app's HTTP client is pointed at it
  // here, before the first test loads anything.
  http().options.baseUrl = server.url;
});

afterAll(() => server.close());

let fixes: SimulatedMap;
let location: LocationService;
let likes: LikeService;
let views: BrowseService;

beforeEach(() => {
  registry.put(new AuthService(), { key: AuthService });
  traffic.reset();
  bodies.length = 0;
  pages = {};
  viewer = 10001n;
  fixes = new SimulatedMap();
  // Signed out for the location service, so a fix in the feed tests uploads nothing and the feed
  // requests remain the traffic to look at.
  location = new LocationService({ map: fixes, isGranted: async () => true, isSignedIn: () => false });
  likes = new LikeService();
  views = new BrowseService();
});

/** The parts every feed of this file shares: the test's clock, counters, viewer and location. */
function feedDeps() {
  return {
    locationService: location,
    clock: () => NOW,
    // The counters are handed in as functions, not objects, the way the feeds look them up when a
    // page arrives. `currentUser` is a function too, so assigning `viewer` later changes what a
    // feed that is already built sees.
    likeService: () => likes,
    browseService: () => views,
    currentUser: () => viewer,
  };
}

/**
 * The three feeds share one location and one pair of counters, so a page loaded by one of them
 * seeds the states the others read.
 */
function feeds() {
  const deps = feedDeps();
  return {
    discover: new DiscoverMomentsLogic(deps),
    city: new CityMomentsLogic(deps),
    attention: new AttentionMomentsLogic(deps),
  };
}

type FeedName = keyof ReturnType<typeof feeds>;

describe('feeds, page by page over the server', () => {
  it.each<{ feed: FeedName; path: string; extra: (area: string) => Record<string, unknown> }>([
    { feed: 'discover', path: DISCOVER, extra: () => ({ areaCode: null, dynamicTitle: null }) },
    { feed: 'city', path: DISCOVER, extra: (area) => ({ areaCode: area, dynamicTitle: null }) },
    { feed: 'attention', path: ATTENTION, extra: () => ({}) },
  ])('$feed: page 1 at the current time, then the next page after the last createTime', async ({ feed, extra }) => {
    const logic = feeds()[feed];
    pages = { 1: [moment(3, NOW - 10), moment(2, NOW - 20)], 2: [moment(1, NOW - 30)] };

    await logic.fetchMoments();
    // The city feed reads its area when each page is asked for.
    fixes.setFix({ latitude: 39.92, longitude: 116.44, adCode: '110100' });
    // Comes between the two pages on purpose: page 1 of the city feed carries the empty area held
    // before a fix, page 2 carries 110100.
    await location.fetchLocation();
    await logic.fetchMoreMoments();

    // Page 2 is asked from NOW - 20, the `createTime` of id 2, the last moment of page 1. It is
    // asked for although page 1 held just two moments of a possible 20: a short page does not end
    // the list.
    expect(bodies).toEqual([
      { pageNo: 1, pageSize: 20, timestamp: NOW, ...extra('') },
      { pageNo: 2, pageSize: 20, timestamp: NOW - 20, ...extra('110100') },
    ]);
    expect(logic.moments.map((m) => m.id)).toEqual([3n, 2n, 1n]);
    expect(logic.pageNo).toBe(2);
    // One value per counter and page: id 3 is odd and so liked, id 1 arrived with page 2 and has 1
    // like, id 2 has 20 views. Both pages therefore reached the shared counters.
    expect([likes.likeState(3n), likes.likeCount(1n), views.browseCount(2n)]).toEqual([true, 1, 20]);
  });

  it('a next page whose last moment has no createTime is asked at the current time', async () => {
    const { attention } = feeds();
    // Without a `createTime` there is nothing to continue from, so page 2 falls back to the clock
    // and both requests carry NOW.
    pages = { 1: [moment(5)] };
    await attention.fetchMoments();
    await attention.fetchMoreMoments();
    expect(bodies.map((body) => body.timestamp)).toEqual([NOW, NOW]);
  });

  it.each<{ feed: FeedName; toast: string | null; rejects: boolean }>([
    { feed: 'discover', toast: '网络请求异常：feed down(500)', rejects: false },
    { feed: 'city', toast: null, rejects: true },
    { feed: 'attention', toast: null, rejects: true },
  ])('$feed: a failed page 1 keeps the list (toast $toast)', async ({ feed, toast, rejects }) => {
    const logic = feeds()[feed];
    pages = { 1: [moment(4, NOW - 1)] };
    await logic.fetchMoments();

    // Set after a good first load, so that there is a list to keep. The fault has no path and hits
    // the next request.
    traffic.addFault({ code: 500, message: 'feed down' });
    // Turns the outcome into a word so one row format covers both kinds: discover shows the
    // failure as a toast and resolves, while city and attention leave it to the caller by
    // rejecting.
    const outcome = await logic.fetchMoments().then(
      () => 'resolved',
      () => 'rejected',
    );

    expect(outcome).toBe(rejects ? 'rejected' : 'resolved');
    expect(toastStore.toast?.text ?? null).toBe(toast);
    expect(logic.moments.map((m) => m.id)).toEqual([4n]);
  });

  it('a failed next page is asked for again, not skipped', async () => {
    const { discover } = feeds();
    pages = { 1: [moment(4, NOW - 1)], 2: [moment(3, NOW - 2)] };
    await discover.fetchMoments();
    traffic.addFault({ code: 500, message: 'feed down' });
    await expect(discover.fetchMoreMoments()).rejects.toThrow();
    // The page number moves on only with a page that arrived. It is still 1 here, so the next call
    // asks for page 2 again, giving 1, 2, 2 with the failed request counted.
    expect(discover.pageNo).toBe(1);
    await discover.fetchMoreMoments();
    const asked = traffic.requests(DISCOVER).map((request) => (request.body as { pageNo: number }).pageNo);
    expect(asked).toEqual([1, 2, 2]);
    expect(discover.moments.map((m) => m.id)).toEqual([4n, 3n]);
  });

  it.each<{ feed: 'discover' | 'city' }>([{ feed: 'discover' }, { feed: 'city' }])(
    '$feed: deleteMoment removes every copy of the id and sends nothing',
    async ({ feed }) => {
      const logic = feeds()[feed];
      // Id 1 stands on both sides of id 2, so removing just the first match would leave a copy
      // behind. Deleting the unknown id 99 afterwards changes nothing.
      pages = { 1: [moment(1, NOW - 1), moment(2, NOW - 2), moment(1, NOW - 3)] };
      await logic.fetchMoments();
      logic.deleteMoment(1n);
      logic.deleteMoment(99n);
      expect(logic.moments.map((m) => m.id)).toEqual([2n]);
      expect(bodies).toHaveLength(1);
    },
  );
});

describe('feeds built as the start-up builds them', () => {
  it('find the location service and the counters in the registry, the counters when a page arrives', async () => {
    // Has to be registered before the feed is built, because the feed takes its location service
    // at construction. The counters may follow later, as they are looked up when a page arrives.
    registry.put(location);
    const discover = new DiscoverMomentsLogic();
    expect(discover.locationService).toBe(location);
    // The counters come up after the feeds in the start-up.
    registry.put(likes);
    registry.put(views);
    pages = { 1: [moment(3, NOW)] };
    await discover.fetchMoments();
    expect([likes.likeCount(3n), views.browseCount(3n)]).toEqual([3, 30]);
  });
});

const COMMENT = 'show/saveComment';
const UPLOAD = 'appServerUser/location/save';

describe('the following feed: comments and its user', () => {
  beforeAll(() => {
    // Pushes into the same `bodies` as the feeds, so a test can check in one list that the comment
    // went out before the reload.
    route(COMMENT, ({ body }) => {
      bodies.push(body as Record<string, unknown>);
      return ok(null);
    });
  });

  /** Three pages of one moment each, as pages of 20 would be. */
  async function threePages() {
    const { attention } = feeds();
    // With one moment per page, the moment at index 1 belongs to page 2, which is how id 8 gets
    // its page. The requests still ask for 20, as the expected bodies below show.
    attention.pageSize = 1;
    pages = { 1: [moment(9, NOW - 1)], 2: [moment(8, NOW - 2)], 3: [moment(7, NOW - 3)] };
    await attention.fetchMoments();
    await attention.fetchMoreMoments();
    await attention.fetchMoreMoments();
    // Clears the bodies but not the recorded traffic: `traffic.requests(ATTENTION)` still counts
    // these three loads, so the tests below start from 3.
    bodies.length = 0;
    return attention;
  }

  it("a comment reloads the card's page and puts it in place by id, keeping the pages around it", async () => {
    const attention = await threePages();
    // Pages 1 and 3 now have no entry and would come back empty. A reload of the whole list would
    // therefore lose ids 9 and 7, which makes the check of the three ids meaningful.
    pages = { 2: [{ ...moment(8, NOW - 2), commentCount: 4, addPraise: 80 }] };
    expect(await attention.publishComment('好看', 8n)).toBe(true);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    // The request having arrived does not mean its answer is in the list yet, so the new comment
    // count needs a wait of its own.
    await vi.waitFor(() => expect(attention.moments[1]?.commentCount).toBe(4));
    expect(bodies).toEqual([
      { commentContent: '好看', showCommentId: 8, interactId: null },
      { pageNo: 2, pageSize: 20, timestamp: NOW },
    ]);
    expect(attention.moments.map((m) => m.id)).toEqual([9n, 8n, 7n]);
    // Reloading page 2 leaves the paging at page 3, so the next load would go on from there. The
    // reloaded moment also passes through the like counter, which takes over its 80.
    expect([attention.pageNo, likes.likeCount(8n)]).toEqual([3, 80]);
    expect(bed.toasts).toEqual(['发表成功']);
  });

  it.each<{ name: string; text: string | null; fault?: boolean; answer: boolean; toasts: string[]; sent: number }>([
    { name: 'an empty text sends nothing', text: '', answer: false, toasts: [], sent: 0 },
    { name: 'no text sends nothing', text: null, answer: false, toasts: [], sent: 0 },
    {
      name: 'a refused comment is told and reloads nothing',
      text: '好看',
      fault: true,
      answer: false,
      toasts: ['网络请求异常：评论失败(500)'],
      sent: 1,
    },
  ])('$name', async ({ text, fault, answer, toasts, sent }) => {
    const attention = await threePages();
    // Set after the three pages are loaded, so that it falls on the comment and not on a page.
    if (fault) traffic.addFault({ code: 500, message: '评论失败' });
    expect(await attention.publishComment(text, 8n)).toBe(answer);
    expect(bed.toasts).toEqual(toasts);
    expect(traffic.requests(COMMENT)).toHaveLength(sent);
    expect(traffic.requests(ATTENTION)).toHaveLength(3);
  });

  it("another user's sign-in empties it and loads their page 1; signed out it is empty and asks nothing", async () => {
    const attention = await threePages();
    // The feed took 10001 as its viewer when it was built, so this is the same user and the list
    // stays.
    attention.sessionChanged(10001n);
    expect(attention.moments).toHaveLength(3);
    pages = { 1: [moment(5, NOW - 1)] };
    // Both have to change: `sessionChanged` tells the feed that the user is another one, and
    // `currentUser` is what the feed asks for the user itself. It is set first, as the call starts
    // the new load.
    viewer = 10002n;
    attention.sessionChanged(10002n);
    // Checked without waiting: the last user's moments are gone at once, before the new page 1 has
    // been answered.
    expect([attention.moments.length, attention.pageNo]).toEqual([0, 1]);
    await vi.waitFor(() => expect(attention.moments.map((m) => m.id)).toEqual([5n]));
    viewer = 0n;
    attention.sessionChanged(0n);
    await attention.fetchMoments();
    await attention.fetchMoreMoments();
    expect(attention.moments).toEqual([]);
    // The three loads of `threePages` plus page 1 of user 10002. The two calls made signed out
    // added none.
    expect(traffic.requests(ATTENTION)).toHaveLength(4);
  });

  it("a page on its way when the user changes does not bring the last user's list back", async () => {
    const { attention } = feeds();
    pages = { 1: [moment(9, NOW - 1)] };
    traffic.addFault({ path: ATTENTION, holdUntil: 'page' });
    const load = attention.fetchMoments();
    // The request must be at the server before the user changes. Otherwise the test would cover a
    // load that had not started, not an answer that comes too late.
    await vi.waitFor(() => expect(traffic.requests(ATTENTION)).toHaveLength(1));
    viewer = 0n;
    attention.sessionChanged(0n);
    traffic.release('page');
    // The late answer still carries id 9. The load settles normally, but its page is dropped
    // because it was asked for another user.
    await load;
    expect(attention.moments).toEqual([]);
  });
});

describe('discover and city around the location', () => {
  /** The permission as the phone would answer it, and what was asked of it. */
  let granted: boolean;
  // Holds the listener the city feed registers, so a test can play the return to the foreground by
  // calling it. Unsubscribing sets it back to undefined, which shows whether `onClose` let go of
  // it.
  let resume: (() => void) | undefined;
  const asked: string[] = [];

  function placed() {
    const deps = {
      ...feedDeps(),
      isGranted: async () => {
        asked.push('check');
        return granted;
      },
      // Only records that it was called and leaves `granted` as it is; the answer comes from the
      // check that follows.
      requestPermission: async () => {
        asked.push('request');
      },
      lifecycle: () => ({
        onResume: (listener: () => void) => {
          resume = listener;
          return () => (resume = undefined);
        },
      }),
    };
    location = new LocationService({ map: fixes, isGranted: deps.isGranted, isSignedIn: () => false });
    // `feedDeps` had picked up the location service made by `beforeEach`. The feeds need the one
    // built here, whose permission check is the recorded one, and the tests read that same one
    // through `location`.
    deps.locationService = location;
    return { discover: new DiscoverMomentsLogic(deps), city: new CityMomentsLogic(deps) };
  }

  beforeEach(() => {
    granted = true;
    resume = undefined;
    asked.length = 0;
    fixes.setFix({ latitude: 22.53, longitude: 113.93, adCode: '440305', district: '南山区', city: '深圳市' });
  });

  it('discover asks for the permission first, then takes a fix and page 1 side by side', async () => {
    const { discover } = placed();
    pages = { 1: [moment(1, NOW - 1)] };
    await discover.initData();
    await vi.waitFor(() => expect(location.cityName).toBe('南山区'));
    // Just the first two entries are compared, since the location service makes a permission check
    // of its own that is recorded in the same list.
    expect(asked.slice(0, 2)).toEqual(['request', 'check']);
    expect(discover.moments.map((m) => m.id)).toEqual([1n]);
    expect(bodies[0]).toMatchObject({ pageNo: 1, areaCode: null });
  });

  it('city, granted: page 1 carries the area held before the fix, and the fix reloads nothing', async () => {
    const { city } = placed();
    city.onInit();
    city.initData();
    await vi.waitFor(() => expect(location.adCode).toBe('440305'));
    expect(city.hasLocationPermission).toBe(true);
    // The area is empty because page 1 was asked for before the fix was applied. That there is
    // still one request after the fix arrived shows that a new area alone does not reload the
    // list.
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: '', dynamicTitle: null }]);
    // Back in the foreground: the next page 1 has the area of the fix.
    resume?.();
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]?.areaCode).toBe('440305');
    city.onClose();
    expect(resume).toBeUndefined();
  });

  it('city, refused: the no-permission state and nothing asked; granted in the settings, the return loads it', async () => {
    const { city } = placed();
    city.onInit();
    granted = false;
    city.initData();
    // An exact list: the city feed checks the permission but does not request it, unlike discover.
    await vi.waitFor(() => expect(asked).toEqual(['check']));
    expect([city.hasLocationPermission, bodies.length, location.cityName]).toEqual([false, 0, '']);
    // The listener checks the permission again, so the new answer has to be in place before the
    // return is played.
    granted = true;
    resume?.();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(city.hasLocationPermission).toBe(true);
  });

  it('another user reloads page 1 of a loaded discover and of a granted city; the same user reloads nothing', async () => {
    const { discover, city } = placed();
    pages = { 1: [moment(1, NOW - 1)] };
    await discover.fetchMoments();
    city.initData();
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    for (const feed of [discover, city]) feed.sessionChanged(10001n);
    // Each feed loaded once as 10001, and the same user added nothing. User 0 reloads both, 2 + 2
    // = 4: unlike the following feed, these two also load for someone signed out.
    for (const feed of [discover, city]) feed.sessionChanged(0n);
    await vi.waitFor(() => expect(bodies).toHaveLength(4));
    expect(bodies.map((body) => body.pageNo)).toEqual([1, 1, 1, 1]);
  });
});

describe('LocationService.fetchLocation', () => {
  const NANSHAN = { latitude: 22.53, longitude: 113.93 };

  function service(granted: boolean, signedIn: boolean) {
    return new LocationService({ map: fixes, isGranted: async () => granted, isSignedIn: () => signedIn });
  }

  it.each<{ name: string; fix: LocationFix; cityName: string; adCode: string; searchCity: string }>([
    {
      name: 'a district and a city: the district names the place',
      fix: { ...NANSHAN, district: '南山区', city: '深圳市', adCode: '440305' },
      cityName: '南山区',
      adCode: '440305',
      searchCity: '南山区',
    },
    {
      name: 'an empty district: the city',
      fix: { ...NANSHAN, district: '', city: '深圳市', adCode: '440300' },
      cityName: '深圳市',
      adCode: '440300',
      searchCity: '深圳市',
    },
    {
      name: 'neither: the place keeps its name',
      fix: { ...NANSHAN },
      cityName: '天河区',
      adCode: '',
      searchCity: '天河区',
    },
  ])('$name', async ({ fix, cityName, adCode, searchCity }) => {
    const location = service(true, false);
    // A first fix fills the service, so the second shows what is replaced and what stays. With
    // neither district nor city the name 天河区 is kept, but the area code is not: it becomes empty.
    fixes.setFix({ latitude: 23.12, longitude: 113.36, district: '天河区', adCode: '440106' });
    await location.fetchLocation();
    fixes.setFix(fix);
    await location.fetchLocation();
    expect([location.cityName, location.adCode, location.lat, location.long]).toEqual([
      cityName,
      adCode,
      22.53,
      113.93,
    ]);
    // The last search belongs to the second fix. It uses the new coordinate with the name held
    // after that fix, so in the third row it looks for 天河区 around a point in 南山.
    expect(fixes.state().searches.at(-1)).toMatchObject({ ...NANSHAN, city: searchCity, radius: 5000, page: 1 });
    // The small map has places of 南山 around this point, none of 天河.
    expect(location.pois.length > 0).toBe(searchCity !== '天河区');
  });

  it('refused, or no fix: nothing changes', async () => {
    const refused = service(false, true);
    fixes.setFix({ ...NANSHAN, district: '南山区' });
    await refused.fetchLocation();
    // Permitted and signed in, but `locate` yields nothing, so the fetch ends before the upload,
    // the values and the search. The refused service stops one step earlier, before it asks for a
    // fix.
    const none = service(true, true);
    fixes.setFix(null);
    await none.fetchLocation();
    for (const location of [refused, none])
      expect([location.cityName, location.adCode, location.lat, location.long, location.pois]).toEqual([
        '',
        '',
        0,
        0,
        [],
      ]);
    expect(fixes.state().searches).toEqual([]);
  });

  it('a failed place search keeps the values of the fix and the places before', async () => {
    let searchDown = false;
    const location = new LocationService({
      map: {
        locate: () => fixes.locate(),
        // The flag is read at each search, so the same service can succeed first and fail later
        // while `locate` keeps working.
        searchPlaces: (search) => (searchDown ? Promise.reject(new Error('search down')) : fixes.searchPlaces(search)),
      },
      isGranted: async () => true,
      isSignedIn: () => false,
    });
    fixes.setFix({ ...NANSHAN, district: '南山区' });
    await location.fetchLocation();
    const before = location.pois;
    fixes.setFix({ latitude: 23.12, longitude: 113.36, district: '天河区' });
    searchDown = true;
    await expect(location.fetchLocation()).rejects.toThrow('search down');
    // The values are taken before the search starts, so the new name and latitude are there
    // although the call rejected. The places are set only after a search succeeds, so the list
    // from the first fix stays.
    expect([location.cityName, location.lat, location.pois]).toEqual(['天河区', 23.12, before]);
  });

  it('signed in, each fix is uploaded with its own city and city code; signed out, none is', async () => {
    const uploads: unknown[] = [];
    route(UPLOAD, ({ body }) => {
      uploads.push(body);
      return ok(null);
    });
    const fix = { ...NANSHAN, address: '广东省深圳市南山区', country: '中国', province: '广东省', city: '深圳市' };
    // The district and area code are added to the fix alone and are missing from the expected
    // upload. The shown place would be 南山区, while the upload carries the city 深圳市.
    fixes.setFix({ ...fix, cityCode: '0755', district: '南山区', adCode: '440305' });
    await service(true, false).fetchLocation();
    await service(true, true).fetchLocation();
    // `fetchLocation` starts the upload without awaiting it, so it can resolve before the request
    // has arrived.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads).toEqual([{ ...fix, cityCode: '0755' }]);
  });
});
