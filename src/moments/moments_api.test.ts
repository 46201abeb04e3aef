// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { netException } from '@/common/net/client/net_exception';
import { JsonConversionError } from '@/common/json/json_convert';
import { CommentModel } from '@/moments/models/comment_model';
import { MomentModel } from '@/moments/models/moment_model';
import { ReportReasonModel } from '@/moments/models/report_reason_model';
import { MomentsApi } from '@/moments/moments_api';
import { EndpointHarness, type EndpointRow } from '@/test_support/endpoint_harness';

const HOUR = 3_600_000;
// A day after the seed's newest moment, so every page is the same on every run.
const NOW = Date.UTC(2025, 4, 21, 8, 0, 0);
// The createTime of 9115, the last moment of the discover feed's first page.
const END_OF_PAGE_1 = Date.UTC(2025, 4, 14, 8, 0, 0) - 14 * HOUR;
const SIGNED_IN = 10001;

/**
 * Assigned in beforeAll, so it can be read inside test bodies but not while the tables below are
 * being built.
 */
let harness: EndpointHarness;

beforeAll(async () => {
  harness = await EndpointHarness.start();
});
// Hands the result of close back to vitest, which waits for it if it is a promise.
afterAll(() => harness.close());

const ids = (list: readonly { id?: bigint }[]): (bigint | undefined)[] => list.map((item) => item.id);
/**
 * Both ends are included: range(9101, 9115) gives 15 ids, hence the + 1 in the length.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A moment in the terms these tests compare: the class it came as and the fields under test. */
function summary(moment: MomentModel | undefined): unknown[] {
  // The class check comes first because a plain object with the same fields would otherwise pass.
  // A missing moment gives false and four undefined values, so the comparison fails readably
  // instead of throwing.
  return [moment instanceof MomentModel, moment?.id, moment?.friendStatus, moment?.likeStatus, moment?.collectState];
}

/**
 * Each row pairs a call with the path and body it should send and the result it should give. Where
 * the raw result is too large to compare, `shown` reduces it to the values under test.
 */
const ROWS: EndpointRow[] = [
  {
    name: 'fetchMoments, discover page 1: the two filters go as null',
    // An omitted option becomes null through `??` in fetchMoments, so both filter keys stay in the
    // body even when no filter is set.
    call: () => MomentsApi.fetchMoments(NOW, 1),
    path: 'show/selectDynamicPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: null, dynamicTitle: null },
    shown: (moments: MomentModel[]) => {
      const first = moments[0];
      const labels = first?.dynamicLabelList?.map((l) => [l.labelId, l.lableName]);
      return [ids(moments), summary(first), first?.showCommentPhoto?.length, labels, first?.interactVOList];
    },
    // Five single ids and the 15 of the range make the full page of 20. The undefined at the end
    // shows that this feed entry carries no embedded comments, unlike the detail reply further
    // down.
    expected: () => [
      [9004, 9001, 9003, 9002, 9005, ...range(9101, 9115)],
      [true, 9004, 0, 0, 0],
      9,
      [['3', '咖啡']],
      undefined,
    ],
  },
  {
    name: 'fetchMoments, next page from the last createTime shown',
    // The timestamp works out to 13 May 2025, 18:00 UTC, which is 14 hours before 08:00 on the
    // 14th. It belongs to 9115, and the page starts at 9116, so the moment last shown does not
    // come a second time.
    call: () => MomentsApi.fetchMoments(END_OF_PAGE_1, 2),
    path: 'show/selectDynamicPage',
    body: { pageNo: 2, pageSize: 20, timestamp: END_OF_PAGE_1, areaCode: null, dynamicTitle: null },
    shown: ids,
    // The ids jump from 9120 to 9201 within one page: 5 and 15 again make 20.
    expected: () => [...range(9116, 9120), ...range(9201, 9215)],
  },
  {
    name: 'fetchMoments, city feed by area code',
    // The filter in the expectation drops 9206, 9212 and 9218, whose distance from 9201 leaves 5
    // when divided by 6. That leaves 18 of the 21 ids; with the three in front there are 21 again,
    // so the slice to one page cuts off 9221.
    call: () => MomentsApi.fetchMoments(NOW, 1, { addressCode: '440305' }),
    path: 'show/selectDynamicPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: '440305', dynamicTitle: null },
    shown: ids,
    // The trail's moments in 南山, every sixth without a place.
    expected: () => [9004, 9001, 9005, ...range(9201, 9221).filter((id) => (id - 9201) % 6 !== 5)].slice(0, 20),
  },
  {
    name: 'fetchMoments, search by title',
    call: () => MomentsApi.fetchMoments(NOW, 1, { dynamicTitle: '海边' }),
    path: 'show/selectDynamicPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: null, dynamicTitle: '海边' },
    shown: ids,
    // A search may fill less than a page; the short list comes back as it is.
    expected: () => [9001],
  },
  {
    name: 'fetchMomentsOfAttentionUsers: the followed users, with the viewer flags',
    call: () => MomentsApi.fetchMomentsOfAttentionUsers(NOW, 1),
    path: 'show/selectDynamicByFriendIdPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW },
    // Only the first four moments are spelled out; the length in front checks that the page is
    // full.
    shown: (moments: MomentModel[]) => [moments.length, ...moments.slice(0, 4).map(summary)],
    // The last three values are friendStatus, likeStatus and collectState. The four moments differ
    // in the last two, so a mix-up of those fields would show.
    expected: () => [20, [true, 9003, 1, 1, 1], [true, 9005, 1, 1, 0], [true, 9201, 1, 1, 0], [true, 9202, 1, 0, 0]],
  },
  {
    name: 'fetchMomentDetail: the embedded comments with their answers, and one more view',
    // Ids are bigint in the app, while the expected body holds the plain number 9001.
    call: () => MomentsApi.fetchMomentDetail(9001n),
    path: 'show/selectDynamicById',
    body: { showCommentId: 9001 },
    shown: (moment: MomentModel) => {
      const comments = moment.interactVOList ?? [];
      // Answers hang under the comment they belong to, and interactId points back at it: 702 sits
      // in 701 and names 701.
      const answers = comments[1]?.commentInteractVOS?.map((c) => [c.id, c.interactId]);
      return [
        summary(moment),
        moment.commentCount,
        moment.pageView,
        ids(comments),
        comments[1] instanceof CommentModel,
        answers,
      ];
    },
    // The comment count is 3 although the list holds two entries, 703 and 701: the answer 702,
    // nested in 701, is the third.
    expected: () => [[true, 9001, 0, 0, 0], 3, 141, [703, 701], true, [[702, 701]]],
  },
  {
    name: 'deleteMoment: own moment, data handed on',
    call: () => MomentsApi.deleteMoment(9002n),
    path: 'show/deleteDynamicById',
    body: { showCommentId: 9002 },
    // deleteMoment converts nothing, so the null data of the reply is what the caller gets.
    expected: () => null,
  },
  {
    name: 'fetchComments: newest first, the moment id under commentId',
    call: () => MomentsApi.fetchComments(9001n, 1),
    path: 'show/selectDynamicComment',
    body: { pageNo: 1, pageSize: 20, commentId: 9001 },
    shown: (comments: CommentModel[]) =>
      comments.map((c) => [c instanceof CommentModel, c.id, c.nickName, c.commentContent, c.interactId]),
    // The answer 702 is not an entry of its own here, and both entries have no interactId, as they
    // comment on the moment itself.
    expected: () => [
      [true, 703, '周末去海边', '下次一起去', undefined],
      [true, 701, 'Chen Mo', '好看', undefined],
    ],
  },
  {
    name: 'publishComment: always interactId null',
    call: () => MomentsApi.publishComment('好想去', 9003n),
    path: 'show/saveComment',
    body: { commentContent: '好想去', showCommentId: 9003, interactId: null },
    expected: () => null,
  },
  {
    name: 'zanMomentOrNot, like: action 1',
    // The second argument is the publisher of the moment, 10003, not the signed-in user 10001.
    call: () => MomentsApi.zanMomentOrNot(9004n, 10003n, true),
    path: 'article/like',
    body: { likedShowCommentId: 9004, userId: 10003, action: 1 },
    expected: () => null,
  },
  {
    name: 'zanMomentOrNot, unlike: action 0',
    call: () => MomentsApi.zanMomentOrNot(9003n, 10002n, false),
    path: 'article/like',
    body: { likedShowCommentId: 9003, userId: 10002, action: 0 },
    expected: () => null,
  },
  {
    name: 'report: a moment, with an empty description',
    // Type 0 makes businessId a moment id. The empty description is sent as an empty string rather
    // than left out.
    call: () => MomentsApi.report(BigInt(SIGNED_IN), 9003n, 0, 2n, ''),
    path: 'show/infome/save',
    body: { informeUserId: SIGNED_IN, businessId: 9003, type: 0, reasonId: 2, content: '' },
    expected: () => null,
  },
  {
    name: 'fetchReportReasons: no body',
    call: () => MomentsApi.fetchReportReasons(),
    path: 'show/infome/reason/getList',
    body: undefined,
    shown: (reasons: ReportReasonModel[]) => reasons.map((r) => [r instanceof ReportReasonModel, r.id, r.name]),
    expected: () => [
      [true, 1, '垃圾广告'],
      [true, 2, '色情低俗'],
      [true, 3, '违法违规'],
      [true, 4, '人身攻击'],
      [true, 5, '侵犯隐私'],
      [true, 6, '其他'],
    ],
  },
  {
    name: 'saveUserLocationInfo: keys in the server order, not the argument order',
    // Five of the seven arguments are strings, so the compiler would not notice two of them
    // swapped. Each value here is different, which makes a swap show up in the body.
    call: () =>
      MomentsApi.saveUserLocationInfo('深圳市南山区深圳湾公园', '深圳市', '0755', '中国', 22.5053, 113.9431, '广东省'),
    path: 'appServerUser/location/save',
    body: {
      address: '深圳市南山区深圳湾公园',
      country: '中国',
      province: '广东省',
      city: '深圳市',
      cityCode: '0755',
      latitude: 22.5053,
      longitude: 113.9431,
    },
    expected: () => null,
  },
];

describe('MomentsApi against the test server', () => {
  // The row is spread last, so a userId given in a row would win over the default signed-in user.
  it.each(ROWS)('$name', (row) => harness.check({ userId: SIGNED_IN, ...row }));
});

describe('list replies that are no list', () => {
  // The calls are wrapped in functions because the prepared reply has to be in place before the
  // request goes out.
  const lists: [string, string, () => Promise<unknown[]>][] = [
    ['fetchMoments', 'show/selectDynamicPage', () => MomentsApi.fetchMoments(NOW, 1)],
    [
      'fetchMomentsOfAttentionUsers',
      'show/selectDynamicByFriendIdPage',
      () => MomentsApi.fetchMomentsOfAttentionUsers(NOW, 1),
    ],
    ['fetchComments', 'show/selectDynamicComment', () => MomentsApi.fetchComments(9001n, 1)],
    ['fetchReportReasons', 'show/infome/reason/getList', () => MomentsApi.fetchReportReasons()],
  ];
  // The object with `records` looks like a page wrapper; its content must not be unpacked into the
  // list.
  const replies: [string, unknown][] = [
    ['null', null],
    ['an object', { records: [{ id: 1 }] }],
    ['a text', 'none'],
    ['an empty array', []],
  ];

  // Crosses the four endpoints with the four replies into 16 tests. Name and kind come first in
  // each tuple because the two %s of the title take the leading values in order.
  it.each(
    lists.flatMap(([name, path, call]) => replies.map(([kind, data]) => [name, kind, path, data, call] as const)),
  )('%s answered with %s gives an empty list', async (_name, _kind, path, data, call) => {
    await harness.reset(SIGNED_IN);
    // Planted after the reset and before the call, since it answers the next request to that path.
    await harness.replyNext(path, data);
    await expect(call()).resolves.toEqual([]);
  });

  it('an array holding something other than objects still fails', async () => {
    await harness.reset(SIGNED_IN);
    // The first element is a valid object, so this shows that one bad element fails the whole
    // list: the 2 is neither skipped nor turned into an empty model.
    await harness.replyNext('show/selectDynamicComment', [{ id: 1 }, 2]);
    await expect(MomentsApi.fetchComments(9001n, 1)).rejects.toBeInstanceOf(JsonConversionError);
  });
});

describe('failures reach the caller', () => {
  it('fetchMomentDetail fails on a data that is no moment', async () => {
    await harness.reset(SIGNED_IN);
    // The same null gives an empty list from the list endpoints. A single moment has no such empty
    // form, so here it must be an error.
    await harness.replyNext('show/selectDynamicById', null);
    await expect(MomentsApi.fetchMomentDetail(9001n)).rejects.toBeInstanceOf(JsonConversionError);
  });

  it('a refusal of the server arrives as its envelope error', async () => {
    await harness.reset(SIGNED_IN);
    // Turns the rejection into a value for the check below. Should the delete succeed, the value
    // is undefined and the text comparison fails, so the test cannot pass by accident.
    const error = await MomentsApi.deleteMoment(9003n).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(netException(error).toString()).toBe('网络请求异常：只能删除自己的动态(403)');
  });
});
