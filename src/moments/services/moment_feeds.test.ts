// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { logicTestBed } from '@/test_support/logic_test_bed';

logicTestBed();

const NOW = 1_700_000_000_000;
const DISCOVER = 'show/selectDynamicPage';
const ATTENTION = 'show/selectDynamicByFriendIdPage';

let server: RunningTestServer;
const bodies: Array<Record<string, unknown>> = [];
/** What the feed endpoints answer, by page number. */
let pages: Record<number, unknown> = {};

function moment(id: number, createTime?: number) {
  return { id, createTime, likeStatus: id % 2, addPraise: id, pageView: id * 10 };
}

beforeAll(async () => {
  for (const path of [DISCOVER, ATTENTION]) {
    route(path, ({ body }) => {
      const fields = body as Record<string, unknown>;
      bodies.push(fields);
      return ok(pages[Number(fields.pageNo)] ?? []);
    });
  }
  server = await startTestServer();
  http().options.baseUrl = server.url;
});

afterAll(() => server.close());

let location: LocationService;
let likes: LikeService;
let views: BrowseService;

beforeEach(() => {
  registry.put(new AuthService(), { key: AuthService });
  traffic.reset();
  bodies.length = 0;
  pages = {};
  location = new LocationService();
  likes = new LikeService();
  views = new BrowseService();
});

function feeds() {
  const deps = { locationService: location, clock: () => NOW, likeService: () => likes, browseService: () => views };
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
    runInAction(() => {
      location.areaCode = '110100';
    });
    await logic.fetchMoreMoments();

    expect(bodies).toEqual([
      { pageNo: 1, pageSize: 20, timestamp: NOW, ...extra('') },
      { pageNo: 2, pageSize: 20, timestamp: NOW - 20, ...extra('110100') },
    ]);
    expect(logic.moments.map((m) => m.id)).toEqual([3n, 2n, 1n]);
    expect(logic.pageNo).toBe(2);
    expect([likes.likeState(3n), likes.likeCount(1n), views.browseCount(2n)]).toEqual([true, 1, 20]);
  });

  it('a next page whose last moment has no createTime is asked at the current time', async () => {
    const { attention } = feeds();
    pages = { 1: [moment(5)] };
    await attention.fetchMoments();
    await attention.fetchMoreMoments();
    expect(bodies.map((body) => body.timestamp)).toEqual([NOW, NOW]);
  });

  it('the following feed reloads the page it asked for last, alone, at the current time', async () => {
    const { attention } = feeds();
    pages = { 1: [moment(9, NOW - 1)], 2: [moment(8, NOW - 2)], 3: [moment(7, NOW - 3)] };
    await attention.fetchMoments();
    await attention.fetchMoreMoments();
    await attention.fetchMoreMoments();
    pages = { 3: [moment(6, NOW - 4)] };
    await attention.fetchCurrentPageMoments();
    expect(bodies.at(-1)).toEqual({ pageNo: 3, pageSize: 20, timestamp: NOW });
    expect(attention.moments.map((m) => m.id)).toEqual([6n]);
  });

  it.each<{ feed: FeedName; toast: string | null; rejects: boolean }>([
    { feed: 'discover', toast: '网络请求异常：feed down(500)', rejects: false },
    { feed: 'city', toast: null, rejects: true },
    { feed: 'attention', toast: null, rejects: true },
  ])('$feed: a failed page 1 keeps the list (toast $toast)', async ({ feed, toast, rejects }) => {
    const logic = feeds()[feed];
    pages = { 1: [moment(4, NOW - 1)] };
    await logic.fetchMoments();

    traffic.addFault({ code: 500, message: 'feed down' });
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
