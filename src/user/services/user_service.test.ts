// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { http } from '@/common/net/client/http';
import { registry } from '@/common/state/registry';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { UserService } from '@/user/services/user_service';
import { ok, route, startTestServer, type RunningTestServer } from '@test-server/server';
import { traffic } from '@test-server/traffic';
import { logicTestBed } from '@/test_support/logic_test_bed';

logicTestBed();

/**
 * A fixed clock lets the tests compare the timestamps of the requests exactly.
 */
const NOW = 1_700_000_000_000;
const PROFILE = 'appUser/getUserInfoByUserToken';
const SOCIALS = 'nologin/appServer/boundAppList';
const MOMENTS = 'show/selectUserDynamicPage';

type Body = Record<string, unknown>;

interface HeldCall {
  body: Body;
  answer: () => void;
}

/** Each call of the path is answered from the server's state when it arrives, but sent only when the test says. */
function hold(path: string, reply: (body: Body) => unknown): HeldCall[] {
  // The reply is worked out before the wait, so a late answer still carries the state from when
  // its request arrived. The promise's executor runs at once and lists the call; its `answer` is
  // the promise's own resolve, and until a test calls it the request stays open.
  const calls: HeldCall[] = [];
  route(path, async ({ body }) => {
    const data = reply(body as Body);
    await new Promise<void>((answer) => calls.push({ body: body as Body, answer }));
    return ok(data);
  });
  return calls;
}

/**
 * Has to be awaited before the served state changes: a request still on its way would otherwise be
 * answered from the new state, and no old answer would be left to overtake.
 */
async function arrived(calls: HeldCall[], count: number): Promise<void> {
  await vi.waitFor(() => expect(calls).toHaveLength(count));
}

/** The server's side of user 7. */
let nickName = '';
let socialIds: number[] = [];
/**
 * Keyed by page number; a page without an entry is answered as an empty list.
 */
let momentPages: Record<number, Array<{ id: number; createTime: number; addPraise: number }>> = {};

let server: RunningTestServer;
let profileCalls: HeldCall[];
let socialCalls: HeldCall[];
let momentCalls: HeldCall[];

beforeAll(async () => {
  profileCalls = hold(PROFILE, ({ userId }) => ({ userId, nickName }));
  socialCalls = hold(SOCIALS, ({ userId }) => socialIds.map((id) => ({ id, userId })));
  momentCalls = hold(MOMENTS, ({ pageNo }) => momentPages[Number(pageNo)] ?? []);
  server = await startTestServer();
  http().options.baseUrl = server.url;
});

afterAll(() => server.close());

let likes: LikeService;

beforeEach(() => {
  registry.put(new AuthService(), { key: AuthService });
  traffic.reset();
  // Emptied in place, because the route handlers push into these same arrays; new arrays would
  // never see a call.
  for (const calls of [profileCalls, socialCalls, momentCalls]) calls.length = 0;
  likes = new LikeService();
});

function userService(): UserService {
  // The like service is the shared `likes`, so a test can read the counts that a load has seeded.
  return new UserService(7n, { clock: () => NOW, likeService: () => likes, browseService: () => new BrowseService() });
}

/**
 * The id also sets the age and the likes: `moment(2)` was created at `NOW - 2` with 2 likes, so a
 * higher id is a newer moment.
 */
const moment = (id: number) => ({ id, createTime: NOW - id, addPraise: id });

describe('UserService: each part keeps the answer to the load started last', () => {
  it.each<{
    part: string;
    calls: () => HeldCall[];
    serve: (version: number) => void;
    load: (user: UserService) => Promise<void>;
    read: (user: UserService) => unknown;
  }>([
    {
      part: 'profile',
      calls: () => profileCalls,
      // Each row serves a version in its own form and reads it back as `v1` or `v2`, so one
      // expectation fits all three parts.
      serve: (version) => (nickName = `v${version}`),
      load: (user) => user.fetchUserInfo(),
      read: (user) => user.profile.nickName,
    },
    {
      part: 'contact methods',
      calls: () => socialCalls,
      serve: (version) => (socialIds = [version]),
      load: (user) => user.fetchBoundSocials(),
      read: (user) => user.socials.map((social) => `v${social.id}`),
    },
    {
      part: 'moments',
      calls: () => momentCalls,
      serve: (version) => (momentPages = { 1: [moment(version)] }),
      load: (user) => user.fetchUserMoments(),
      read: (user) => user.moments.map((m) => `v${m.id}`),
    },
  ])(
    '$part: a reload that overtakes a slow load is not undone by its late answer',
    async ({ calls, serve, load, read }) => {
      // For example the sign-in's load is slow, and a save reloads meanwhile.
      const user = userService();
      serve(1);
      const slow = load(user);
      await arrived(calls(), 1);
      serve(2);
      const reload = load(user);
      await arrived(calls(), 2);

      // The answers go out in reverse order: the reload's `v2` lands first, then the slow load's
      // `v1`, which must be dropped.
      calls()[1]?.answer();
      await reload;
      calls()[0]?.answer();
      await slow;

      // The profile reads as a single text and the other parts as lists; `flat` brings both to one
      // shape.
      expect([read(user)].flat()).toEqual(['v2']);
    },
  );

  it('moments: a next page that arrives after a reload (a publish) is not appended to the new first page', async () => {
    const user = userService();
    momentPages = { 1: [moment(3), moment(2)] };
    const first = user.fetchUserMoments();
    await arrived(momentCalls, 1);
    momentCalls[0]?.answer();
    await first;

    // A new moment 4 was published after the first page had loaded, and page 2 holds the older
    // moment 1.
    momentPages = { 1: [moment(4), moment(3), moment(2)], 2: [moment(1)] };
    const more = user.fetchMoreUserMoments();
    await arrived(momentCalls, 2);
    const reload = user.fetchUserMoments();
    await arrived(momentCalls, 3);
    // Call 2 is the reload and call 1 the next page, so page 2 arrives when the list has already
    // been replaced. Appended, it would give 4, 3, 2, 1.
    momentCalls[2]?.answer();
    await reload;
    momentCalls[1]?.answer();
    await more;

    // The next page is asked from the creation time of the last moment shown, here moment 2 and so
    // `NOW - 2`; a first page is asked from the clock.
    expect(momentCalls.map((call) => [call.body.pageNo, call.body.timestamp])).toEqual([
      [1, NOW],
      [2, NOW - 2],
      [1, NOW],
    ]);
    expect(user.moments.map((m) => m.id)).toEqual([4n, 3n, 2n]);
    expect(user.pageNo).toBe(1);
    // The dropped page seeds nothing either.
    expect(likes.likeCount(1n)).toBe(0);
  });

  it('the three loads of a sign-in interleave; a failed profile leaves it, and the others, as they were', async () => {
    const user = userService();
    nickName = 'seven';
    socialIds = [21, 22];
    momentPages = { 1: [moment(5)] };
    // The fault answers the profile request by itself, so no held profile call is released below.
    traffic.addFault({ path: PROFILE, code: 500, message: 'profile down' });

    // Both outcomes are handled at once, since the rejection may come while the test still awaits
    // the other loads and would then count as unhandled.
    const profile = user.fetchUserInfo().then(
      () => 'resolved',
      () => 'rejected',
    );
    const socials = user.fetchBoundSocials();
    const moments = user.fetchUserMoments();
    await arrived(socialCalls, 1);
    await arrived(momentCalls, 1);
    momentCalls[0]?.answer();
    await moments;
    // The moments show while the contact methods are still held back, so neither load waits for
    // the other.
    expect(user.moments.map((m) => m.id)).toEqual([5n]);
    expect(user.socials).toEqual([]);
    socialCalls[0]?.answer();
    await socials;

    expect(await profile).toBe('rejected');
    // The server had `seven` ready, but the failed load merged nothing, so the initial profile
    // still shows.
    expect(user.profile.nickName).toBe('');
    expect(user.profile.brief).toBe('暂未设置简介');
    expect(user.socials.map((social) => social.id)).toEqual([21n, 22n]);
    expect(user.moments.map((m) => m.id)).toEqual([5n]);
    expect(likes.likeCount(5n)).toBe(5);
  });

  it('moments: more of an empty list asks page 2 now; an empty later page keeps the list, an empty page 1 empties it', async () => {
    const user = userService();
    // Runs one load against the given pages and returns the page number and ids that it leaves.
    // The index is taken before the load starts, so it points at this load's own request.
    const answered = async (load: (user: UserService) => Promise<void>, pages: typeof momentPages) => {
      momentPages = pages;
      const index = momentCalls.length;
      const done = load(user);
      await arrived(momentCalls, index + 1);
      momentCalls[index]?.answer();
      await done;
      return [user.pageNo, user.moments.map((m) => m.id)];
    };
    const more = (u: UserService) => u.fetchMoreUserMoments();
    const first = (u: UserService) => u.fetchUserMoments();

    // With no moment to continue from, the request for page 2 carries the clock's time.
    expect(await answered(more, {})).toEqual([2, []]);
    expect(await answered(first, { 1: [moment(3), moment(2)] })).toEqual([1, [3n, 2n]]);
    // The page number moves on to 2 although the page was empty; only an empty first page clears
    // the list.
    expect(await answered(more, {})).toEqual([2, [3n, 2n]]);
    expect(await answered(first, {})).toEqual([1, []]);
    expect(momentCalls.map((call) => [call.body.pageNo, call.body.timestamp, call.body.userId])).toEqual([
      [2, NOW, 7],
      [1, NOW, 7],
      [2, NOW - 2, 7],
      [1, NOW, 7],
    ]);
  });

  it('deleteMoment removes the moment locally and sends nothing', async () => {
    const user = userService();
    momentPages = { 1: [moment(2), moment(1)] };
    const load = user.fetchUserMoments();
    await arrived(momentCalls, 1);
    momentCalls[0]?.answer();
    await load;
    user.deleteMoment(2n);
    // No moment has the id 9, so this removal must change nothing and throw nothing.
    user.deleteMoment(9n);
    expect(user.moments.map((m) => m.id)).toEqual([1n]);
    expect(momentCalls).toHaveLength(1);
  });
});
