/*
 * Runs the moment detail's controller against the test server and checks it together with the
 * services and the feed it shares state with. Most tests register the moment services, sign a user
 * in and let the registry start the first load, then compare the controller's values, the shared
 * counters, the toasts and the requests received. The order matters: services and user must be in
 * place before the controller loads. The last table builds the controller directly and never loads
 * it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { MomentDetailLogic, momentDetailTag } from '@/moments/moment_detail/moment_detail_logic';
import { MomentModel } from '@/moments/models/moment_model';
import { MomentsApi } from '@/moments/moments_api';
import { BrowseService } from '@/moments/services/browse_service';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LikeService } from '@/moments/services/like_service';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { registerMomentServices } from '@/test_support/moment_services';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const kit = testServerHooks();
const DETAIL = 'show/selectDynamicById';
const DELETE = 'show/deleteDynamicById';
const FOLLOW = 'im/message/facusFriend';

beforeAll(bindApp);

function requests(path: string) {
  return kit().requests(path);
}

/** The detail's controller as the page registers it, under the moment's id, with its first load done. */
async function detailOf(argument: MomentModel | bigint, back = vi.fn()) {
  // The registry runs onReady after the next frame, which starts the first load.
  const logic = registry.put(new MomentDetailLogic(argument, { back }), { tag: momentDetailTag(argument) });
  // Two waits, because a request can be recorded before its answer reaches the controller. The
  // first expects exactly one detail request, so this helper suits a test that has loaded no other
  // detail.
  await vi.waitFor(async () => expect(await requests(DETAIL)).toHaveLength(1));
  await vi.waitFor(() => expect(logic.moment.publishContent).toBeDefined());
  return { logic, back };
}

describe('momentDetailTag', () => {
  // Only a bigint or a model with an id gives a tag. The plain number 9001 and the string '9001'
  // look alike but give undefined, as does a model without an id.
  it.each([
    [9001n, '9001'],
    [new MomentModel({ id: 9004n, publishContent: 'x' }), '9004'],
    [new MomentModel({}), undefined],
    [9001, undefined],
    ['9001', undefined],
  ])('%o is registered as %o', (argument, tag) => {
    expect(momentDetailTag(argument)).toBe(tag);
  });
});

describe('MomentDetailLogic over the server', () => {
  it('opened by id: fallbacks until the answer, then the moment, its likes and views seeded so a like works', async () => {
    registerMomentServices();
    await signedInUser(kit(), 10001);
    const likes = registry.find(LikeService);
    likes.authService = registry.find(AuthService);
    const views = registry.find(BrowseService);
    // Registered directly instead of through detailOf, which waits for the answer, because the
    // fallbacks below must be read before it arrives.
    const logic = registry.put(new MomentDetailLogic(9001n), { tag: '9001' });
    expect([logic.momentContent, logic.commentsCount, logic.momentImageUrls, logic.isAttention]).toEqual([
      '',
      0,
      [],
      false,
    ]);
    // No publish time is known yet, so only the shape of the date is checked.
    expect(logic.publishDateStr).toMatch(/^\d{4}-\d\d-\d\d$/);
    await vi.waitFor(() => expect(logic.momentContent).toBe('周末的海边，风很大'));
    // The comment count is not the length of the embedded list: 3 are counted while two are
    // listed.
    expect([logic.commentsCount, logic.momentComments.map((c) => c.id), logic.momentImageUrls]).toEqual([
      3,
      [703n, 701n],
      [expect.stringContaining('moment_9001_1.png'), expect.stringContaining('moment_9001_2.png')],
    ]);
    // The answer already counted this view: 140 seeded, one more by the server.
    expect([likes.likeState(9001n), likes.likeCount(9001n), views.browseCount(9001n)]).toEqual([false, 12, 141]);
    await likes.likeMomentOrNot(9001n, logic.publisherId);
    expect([likes.likeState(9001n), likes.likeCount(9001n)]).toEqual([true, 13]);
  });

  it('opened with a card: its data shows at once; each load, the first and after a comment, adds one view', async () => {
    registerMomentServices();
    await signedInUser(kit(), 10003);
    const card = (await MomentsApi.fetchMoments(Date.now(), 1)).find((m) => m.id === 9004n) ?? new MomentModel();
    // The card seeds both counters before the controller exists, so the view count read next is a
    // true starting point.
    registry.find(LikeService).refresh([card]);
    registry.find(BrowseService).refresh([card]);
    const views = () => registry.find(BrowseService).browseCount(9004n);
    const before = views();
    const logic = registry.put(new MomentDetailLogic(card), { tag: '9004' });
    expect(logic.momentContent).toBe('店里的九宫格，每一杯都不一样');
    // The text above was checked without waiting, so it came from the card; the added view proves
    // that the load has finished.
    await vi.waitFor(() => expect(views()).toBe(before + 1));
    expect(logic.commentsCount).toBe(25);
    expect(await logic.publishComment('')).toBe(false);
    expect(await logic.publishComment('第一杯')).toBe(true);
    await vi.waitFor(() => expect(logic.commentsCount).toBe(26));
    // Two loads, two views: the first load and the reload after the stored comment. The empty text
    // caused no reload, or this would be three.
    expect(views()).toBe(before + 2);
    expect(bed.toasts).toEqual(['发表成功']);
  });

  it('follow is inert while its request runs, then counts one more followed user', async () => {
    registerMomentServices();
    const viewer = await signedInUser(kit(), 10003);
    const { logic } = await detailOf(9003n);
    // Read before the follow, since the same user object is expected to hold the raised number
    // afterwards.
    const following = viewer.attentions ?? 0;
    // The server holds its answer until 'follow' is released, which keeps the first call pending
    // for as long as the test needs.
    await kit().failNext({ path: FOLLOW, holdUntil: 'follow' });
    const first = logic.toggleFollow();
    await vi.waitFor(async () => expect(await requests(FOLLOW)).toHaveLength(1));
    expect(logic.following).toBe(true);
    // Can be awaited while the first request is still held, because a call made during a running
    // follow returns without sending.
    await logic.toggleFollow();
    await kit().release('follow');
    await first;
    expect(await requests(FOLLOW)).toHaveLength(1);
    expect([logic.isAttention, viewer.attentions]).toEqual([true, following + 1]);
  });

  it('the author double-taps "删除": one request, one step back, and the moment leaves the feeds', async () => {
    registerMomentServices();
    await signedInUser(kit(), 10001);
    const discover = registry.find(DiscoverMomentsLogic);
    // The feed is filled first, so that the removal of 9001 from it can be seen later.
    await discover.fetchMoments();
    expect(discover.moments.some((m) => m.id === 9001n)).toBe(true);
    const { logic, back } = await detailOf(9001n);
    expect(logic.isOwn).toBe(true);
    // Both calls start before either is awaited, as in a fast double tap. The first owns the
    // request and answers true; the second finds it running and answers false.
    const taps = [logic.deleteMoment(), logic.deleteMoment()];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(await requests(DELETE)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(bed.toasts).toEqual(['删除成功']);
    expect(discover.moments.some((m) => m.id === 9001n)).toBe(false);
    // The page still shows what was deleted.
    expect(logic.momentContent).toBe('周末的海边，风很大');
  });

  it('a refused delete is told, steps back nowhere and can be tried again', async () => {
    registerMomentServices();
    // User 10003 did not write moment 9001, so the server refuses the delete. The deleting flag
    // must fall back to false, or another try would be blocked.
    await signedInUser(kit(), 10003);
    const { logic, back } = await detailOf(9001n);
    expect(logic.isOwn).toBe(false);
    expect(await logic.deleteMoment()).toBe(false);
    expect(bed.toasts).toEqual([expect.stringContaining('只能删除自己的动态')]);
    expect([back.mock.calls.length, logic.deleting]).toEqual([0, false]);
  });

  // Only a real boolean replaces the follow state. With undefined or 'yes' the state given by
  // friendStatus 1 stays, which reads as true.
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
    ['yes', true],
  ])("the author's page answering %o leaves the follow state %o", async (answer, attention) => {
    registerMomentServices();
    // A wrong user id would yield a string, which leaves the state true, so the row expecting
    // false also proves that the author's id was passed.
    const logic = new MomentDetailLogic(new MomentModel({ id: 9003n, userId: 10002n, friendStatus: 1 }), {
      openAuthor: (userId) => Promise.resolve(userId === 10002n ? answer : 'wrong user'),
    });
    await logic.openAuthorPage();
    expect(logic.isAttention).toBe(attention);
  });
});
