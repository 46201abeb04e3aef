// @vitest-environment node
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSession } from '@/app_start/app_bindings';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { HomeRoutes } from '@/home/route_names';
import { bindSession } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { MomentModel } from '@/moments/models/moment_model';
import { MomentsApi } from '@/moments/moments_api';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();

const LIKE = 'article/like';
/** Seeded moments and their publishers: 10001 likes 9003 (30 likes); nobody likes 9004 (5 likes). */
const M9003 = { id: 9003n, userId: 10002n };
const M9004 = { id: 9004n, userId: 10003n };

/**
 * `server()` is called inside tests and hooks to reach the test server; its calls are
 * asynchronous, so helpers such as `sent` have to be awaited.
 */
const server = testServerHooks();
let auth: AuthService;
let likes: LikeService;

beforeEach(() => {
  // LikeService gets this same object and reads `isAuth` from it at each tap, so `signIn` and
  // `signOut` below take effect on a service that is already built.
  auth = registry.put(new AuthService(), { key: AuthService });
  likes = new LikeService(auth);
  // The app's own session: a sign-in is the login route, answered by the test as the page would.
  bindSession(appSession);
  // Both names need a route: the signed-out tests wait until the navigator stands on the login
  // route. The pages draw nothing, since these tests look only at the current route and its
  // answer.
  nav.setRoutes([HomeRoutes.mainTab, AuthRoutes.login].map((name) => ({ name, page: () => null })));
  // Starting from the main tab matters for the signed-out tests: with a login route left open,
  // their wait for it would pass before the tap had opened anything.
  void nav.offAllNamed(HomeRoutes.mainTab);
});

afterEach(() => void nav.offAllNamed(HomeRoutes.mainTab));

/** Signed in as `userId` for the requests' token, without the loads a real sign-in starts. */
async function signIn(userId: number): Promise<void> {
  const record = await server().session(userId);
  runInAction(() => (auth.auth = new AuthEntity().fromJson({ ...record })));
}

function signOut(): void {
  runInAction(() => (auth.auth = new AuthEntity()));
}

/**
 * Goes through `refresh`, the same way a loaded page does, so a field left out here is a field the
 * server did not send.
 */
function seed(...moments: Array<ConstructorParameters<typeof MomentModel>[0]>): void {
  likes.refresh(moments.map((fields) => new MomentModel(fields)));
}

/** The actions the server got, as [moment, action]. */
async function sent(): Promise<Array<[unknown, unknown]>> {
  // The ids come back from the request's JSON as plain numbers, so expectations say 9004 where the
  // service is given 9004n. The action is 1 for a like and 0 for taking it back.
  return (await server().requests(LIKE)).map((r) => {
    const body = r.body as Record<string, unknown>;
    return [body.likedShowCommentId, body.action];
  });
}

/**
 * Reads through the public getters, so an id without an entry shows as `[false, 0]`, the same as a
 * moment that is not liked and has no likes.
 */
const shown = (id: bigint) => [likes.likeState(id), likes.likeCount(id)];

describe('LikeService: seeding and reading', () => {
  it('reads what the last page said of each id: the later copy wins, other ids keep theirs', () => {
    seed({ id: 1n, likeStatus: 1, addPraise: 7 }, { id: 2n, likeStatus: 0, addPraise: 3 });
    // Id 2 goes from (0, 3) over (1, 4) to (2, 5). Only a status of exactly 1 counts as liked, so
    // it ends as `[false, 5]`. Id 3 has neither field and falls back to `[false, 0]`, while id 1
    // is not in this page and keeps its `[true, 7]`.
    seed({ id: 2n, likeStatus: 1, addPraise: 4 }, { id: 2n, likeStatus: 2, addPraise: 5 }, { id: 3n });
    expect([shown(1n), shown(2n), shown(3n), shown(4n)]).toEqual([
      [true, 7],
      [false, 5],
      [false, 0],
      [false, 0],
    ]);
  });

  it('a page reaches the readers in one change', () => {
    const seen: unknown[] = [];
    // `autorun` runs once right away, which gives the first row of defaults. `refresh` is a MobX
    // action, so its four map writes lead to one more run; without the batching, rows with half a
    // page applied would appear in between.
    const stop = autorun(() => seen.push([...shown(1n), ...shown(2n)]));
    seed({ id: 1n, likeStatus: 1, addPraise: 7 }, { id: 2n, likeStatus: 1, addPraise: 3 });
    stop();
    expect(seen).toEqual([
      [false, 0, false, 0],
      [true, 7, true, 3],
    ]);
  });

  it('a reload after a local like brings back what the server holds', async () => {
    await signIn(10001);
    // A page of a while ago: others have liked the moment since.
    seed({ ...M9004, likeStatus: 0, addPraise: 2 });
    await likes.likeMomentOrNot(M9004.id, M9004.userId);
    expect(shown(M9004.id)).toEqual([true, 3]);
    // The server started from 5 likes and counted this one, so it answers 6. The local count of 3
    // came from the outdated page (2 + 1) and is replaced, not added to.
    likes.refresh(await MomentsApi.fetchMoments(Date.now(), 1));
    expect(shown(M9004.id)).toEqual([true, 6]);
  });
});

describe('LikeService.likeMomentOrNot, signed in', () => {
  beforeEach(() => signIn(10001));

  // Each row runs one tap on `moment` after seeding `seeded`. The two need not match: the row for
  // a moment no list has loaded seeds 9003 and taps 9004, whose missing flag ends the tap before a
  // request.
  it.each<{
    name: string;
    seeded: Array<ConstructorParameters<typeof MomentModel>[0]>;
    moment: { id: bigint; userId: bigint };
    fault?: { code: number; message: string };
    sent: Array<[number, number]>;
    shown: [boolean, number];
    toasts?: string[];
  }>([
    {
      name: 'a moment not liked is liked, one more like',
      seeded: [{ ...M9004, likeStatus: 0, addPraise: 5 }],
      moment: M9004,
      sent: [[9004, 1]],
      shown: [true, 6],
    },
    {
      name: 'a liked moment is unliked, one like less',
      seeded: [{ ...M9003, likeStatus: 1, addPraise: 30 }],
      moment: M9003,
      sent: [[9003, 0]],
      shown: [false, 29],
    },
    {
      name: 'unliking at a count of 0 keeps 0',
      seeded: [{ ...M9003, likeStatus: 1, addPraise: 0 }],
      moment: M9003,
      sent: [[9003, 0]],
      shown: [false, 0],
    },
    {
      name: 'a moment that came without a count keeps none',
      seeded: [{ ...M9004, likeStatus: 0 }],
      moment: M9004,
      sent: [[9004, 1]],
      shown: [true, 0],
    },
    {
      name: 'a moment no list has loaded: nothing is sent',
      seeded: [{ ...M9003, likeStatus: 1, addPraise: 30 }],
      moment: M9004,
      sent: [],
      shown: [false, 0],
    },
    {
      name: 'a failed request is told and changes nothing',
      seeded: [{ ...M9004, likeStatus: 0, addPraise: 5 }],
      moment: M9004,
      fault: { code: 500, message: '点赞失败' },
      sent: [[9004, 1]],
      shown: [false, 5],
      toasts: ['网络请求异常：点赞失败(500)'],
    },
  ])('$name', async ({ seeded, moment, fault, ...expected }) => {
    seed(...seeded);
    // The fault has to be in place before the tap, as it applies to the next request on the like
    // path. The request is still recorded, which is why the failing row expects it in `sent`.
    if (fault) await server().failNext({ path: LIKE, ...fault });
    await likes.likeMomentOrNot(moment.id, moment.userId);
    expect(await sent()).toEqual(expected.sent);
    // The count follows the flag by one but stops at 0: unliking at 0 gives max(0, 0 - 1) = 0. A
    // count that was absent stays absent and reads as 0 even though the flag is now true.
    expect(shown(moment.id)).toEqual(expected.shown);
    expect(bed.toasts).toEqual(expected.toasts ?? []);
  });

  it('a second tap is ignored while the first is on its way, for that moment only', async () => {
    seed({ ...M9004, likeStatus: 0, addPraise: 5 }, { ...M9003, likeStatus: 1, addPraise: 30 });
    await server().failNext({ path: LIKE, holdUntil: 'first' });
    const first = likes.likeMomentOrNot(M9004.id, M9004.userId);
    // The held request must have reached the server before the other taps. Otherwise the unlike of
    // 9003 could be the one that takes the hold, and awaiting it would block the test.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    await likes.likeMomentOrNot(M9004.id, M9004.userId);
    await likes.likeMomentOrNot(M9003.id, M9003.userId);
    // The flag and count move only after the server's answer, so while the request is held the
    // moment still shows its seeded state.
    expect(shown(M9004.id)).toEqual([false, 5]);
    await server().release('first');
    await first;
    expect(shown(M9004.id)).toEqual([true, 6]);
    // With the answer in, the next tap takes the like back.
    await likes.likeMomentOrNot(M9004.id, M9004.userId);
    // Three requests for four taps: the second tap on 9004 left none. The last one carries 0
    // because the answered like had turned the flag to true by then.
    expect(await sent()).toEqual([
      [9004, 1],
      [9003, 0],
      [9004, 0],
    ]);
    expect([shown(M9004.id), shown(M9003.id)]).toEqual([
      [false, 5],
      [false, 29],
    ]);
  });

  it('a list reloaded while the like is on its way keeps the server count it brought', async () => {
    seed({ ...M9004, likeStatus: 0, addPraise: 5 });
    await server().failNext({ path: LIKE, holdUntil: 'like' });
    const like = likes.likeMomentOrNot(M9004.id, M9004.userId);
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    // The reload was answered after the server counted the like.
    seed({ ...M9004, likeStatus: 1, addPraise: 6 });
    await server().release('like');
    await like;
    expect(shown(M9004.id)).toEqual([true, 6]);
  });
});

describe('LikeService.likeMomentOrNot, signed out', () => {
  it.each<{ name: string; close: () => Promise<void>; sent: Array<[number, number]>; shown: [boolean, number] }>([
    {
      name: 'signed in on the way: the tap goes on with the flag seeded before',
      close: async () => {
        // The session record is set before the login route answers, because the waiting tap goes
        // on to send its request once the answer is in, and that request needs the token.
        await signIn(10001);
        nav.back(true);
      },
      sent: [[9003, 0]],
      shown: [false, 29],
    },
    {
      name: 'the sign-in answers false: nothing happens',
      close: async () => nav.back(false),
      sent: [],
      shown: [true, 30],
    },
    {
      name: 'the sign-in closes without answer: nothing happens',
      close: async () => nav.back(),
      sent: [],
      shown: [true, 30],
    },
  ])('$name', async ({ close, ...expected }) => {
    await signIn(10001);
    // Loaded as user 10001, so 9003 is held as liked with 30 likes. Signing out afterwards leaves
    // the service's maps alone, which is why the resumed tap sends an unlike and ends at 29.
    likes.refresh(await MomentsApi.fetchMoments(Date.now(), 1));
    signOut();
    // Not awaited here: the tap stays pending until the login route closes, so awaiting it before
    // `close` would hang.
    const tap = likes.likeMomentOrNot(M9003.id, M9003.userId);
    await vi.waitFor(() => expect(nav.currentRoute).toBe(AuthRoutes.login));
    await close();
    await tap;
    expect(await sent()).toEqual(expected.sent);
    expect(shown(M9003.id)).toEqual(expected.shown);
    expect(bed.toasts).toEqual([]);
  });
});

describe('BrowseService', () => {
  it.each<{ name: string; seeded: Array<ConstructorParameters<typeof MomentModel>[0]>; shown: number }>([
    { name: 'a counted moment shows one view more', seeded: [{ id: 1n, pageView: 77 }], shown: 78 },
    { name: 'a moment that came without a count stays at 0', seeded: [{ id: 1n }], shown: 0 },
    { name: 'a moment no list has loaded stays at 0', seeded: [{ id: 2n, pageView: 9 }], shown: 0 },
    {
      name: 'the later copy of an id is the one counted',
      seeded: [
        { id: 1n, pageView: 3 },
        { id: 1n, pageView: 40 },
      ],
      shown: 41,
    },
  ])('$name', ({ seeded, shown: expected }) => {
    const views = new BrowseService();
    views.refresh(seeded.map((fields) => new MomentModel(fields)));
    // The tap is on id 1 in every row, so the row that seeds id 2 covers an id without an entry:
    // counting a view there must not create one.
    views.browseCountIncrease(1n);
    expect(views.browseCount(1n)).toBe(expected);
  });

  it('a reload brings back the server count over local views', () => {
    const views = new BrowseService();
    views.refresh([new MomentModel({ id: 1n, pageView: 77 })]);
    views.browseCountIncrease(1n);
    views.browseCountIncrease(1n);
    // Two local views had brought 77 to 79. The reloaded 78 replaces that even though it is lower.
    views.refresh([new MomentModel({ id: 1n, pageView: 78 })]);
    expect(views.browseCount(1n)).toBe(78);
  });
});
