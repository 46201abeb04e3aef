// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { netException } from '@/common/net/client/net_exception';
import { JsonConversionError } from '@/generated/json/json_convert';
import { CommentModel } from '@/moments/models/comment_model';
import { MomentModel } from '@/moments/models/moment_model';
import { ReportReasonModel } from '@/moments/models/report_reason_model';
import { MomentsApi } from '@/moments/moments_api';
import { installWrapperTestBed } from '@/test_support/wrapper_test_bed';

const HOUR = 3_600_000;
// A day after the seed's newest moment, so every page is the same on every run.
const NOW = Date.UTC(2025, 4, 21, 8, 0, 0);
// The createTime of 9115, the last moment of the discover feed's first page.
const END_OF_PAGE_1 = Date.UTC(2025, 4, 14, 8, 0, 0) - 14 * HOUR;
const SIGNED_IN = 10001;

const bed = installWrapperTestBed();

const ids = (list: readonly { id?: number }[]): (number | undefined)[] => list.map((item) => item.id);
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface EndpointCase {
  name: string;
  signedIn: boolean;
  call: () => Promise<unknown>;
  path: string;
  /** The body as the server read it, keys in order; undefined for a call without body. */
  body: Record<string, unknown> | undefined;
  check: (result: unknown) => void;
}

const CASES: EndpointCase[] = [
  {
    name: 'fetchMoments, discover page 1: the two filters go as null',
    signedIn: false,
    call: () => MomentsApi.fetchMoments(NOW, 1),
    path: 'show/selectDynamicPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: null, dynamicTitle: null },
    check: (result) => {
      const moments = result as MomentModel[];
      expect(ids(moments)).toEqual([9004, 9001, 9003, 9002, 9005, ...range(9101, 9115)]);
      expect(moments[0]).toBeInstanceOf(MomentModel);
      expect(moments[0]?.showCommentPhoto).toHaveLength(9);
      expect(moments[0]?.dynamicLabelList?.map((l) => [l.labelId, l.lableName])).toEqual([['3', '咖啡']]);
      expect(moments[0]?.interactVOList).toBeUndefined();
    },
  },
  {
    name: 'fetchMoments, next page from the last createTime shown',
    signedIn: false,
    call: () => MomentsApi.fetchMoments(END_OF_PAGE_1, 2),
    path: 'show/selectDynamicPage',
    body: { pageNo: 2, pageSize: 20, timestamp: END_OF_PAGE_1, areaCode: null, dynamicTitle: null },
    check: (result) => expect(ids(result as MomentModel[])).toEqual(range(9116, 9120)),
  },
  {
    name: 'fetchMoments, city feed by area code',
    signedIn: false,
    call: () => MomentsApi.fetchMoments(NOW, 1, { addressCode: '440305' }),
    path: 'show/selectDynamicPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: '440305', dynamicTitle: null },
    check: (result) => expect(ids(result as MomentModel[])).toEqual([9004, 9001, 9005]),
  },
  {
    name: 'fetchMoments, search by title',
    signedIn: false,
    call: () => MomentsApi.fetchMoments(NOW, 1, { dynamicTitle: '海边' }),
    path: 'show/selectDynamicPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW, areaCode: null, dynamicTitle: '海边' },
    check: (result) => expect(ids(result as MomentModel[])).toEqual([9001]),
  },
  {
    name: 'fetchMomentsOfAttentionUsers: the followed users, with the viewer flags',
    signedIn: true,
    call: () => MomentsApi.fetchMomentsOfAttentionUsers(NOW, 1),
    path: 'show/selectDynamicByFriendIdPage',
    body: { pageNo: 1, pageSize: 20, timestamp: NOW },
    check: (result) => {
      const moments = result as MomentModel[];
      expect(ids(moments)).toEqual([9003, 9005]);
      expect(moments.map((m) => [m.friendStatus, m.likeStatus, m.collectState])).toEqual([[1, 1, 1], [1, 1, 0]]);
    },
  },
  {
    name: 'fetchMomentDetail: the embedded comments with their answers, and one more view',
    signedIn: true,
    call: () => MomentsApi.fetchMomentDetail(9001),
    path: 'show/selectDynamicById',
    body: { showCommentId: 9001 },
    check: (result) => {
      const moment = result as MomentModel;
      expect([moment.id, moment.commentCount, moment.pageView, moment.likeStatus]).toEqual([9001, 3, 141, 0]);
      expect(ids(moment.interactVOList ?? [])).toEqual([703, 701]);
      expect(moment.interactVOList?.[1]).toBeInstanceOf(CommentModel);
      expect(moment.interactVOList?.[1]?.commentInteractVOS?.map((c) => [c.id, c.interactId])).toEqual([[702, 701]]);
    },
  },
  {
    name: 'deleteMoment: own moment, data handed on',
    signedIn: true,
    call: () => MomentsApi.deleteMoment(9002),
    path: 'show/deleteDynamicById',
    body: { showCommentId: 9002 },
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'fetchComments: newest first, the moment id under commentId',
    signedIn: false,
    call: () => MomentsApi.fetchComments(9001, 1),
    path: 'show/selectDynamicComment',
    body: { pageNo: 1, pageSize: 20, commentId: 9001 },
    check: (result) => {
      const comments = result as CommentModel[];
      expect(ids(comments)).toEqual([703, 701]);
      expect([comments[1]?.nickName, comments[1]?.commentContent, comments[1]?.interactId]).toEqual(['Chen Mo', '好看', undefined]);
    },
  },
  {
    name: 'publishComment: always interactId null',
    signedIn: true,
    call: () => MomentsApi.publishComment('好想去', 9003),
    path: 'show/saveComment',
    body: { commentContent: '好想去', showCommentId: 9003, interactId: null },
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'zanMomentOrNot, like: action 1',
    signedIn: true,
    call: () => MomentsApi.zanMomentOrNot(9004, 10003, true),
    path: 'article/like',
    body: { likedShowCommentId: 9004, userId: 10003, action: 1 },
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'zanMomentOrNot, unlike: action 0',
    signedIn: true,
    call: () => MomentsApi.zanMomentOrNot(9003, 10002, false),
    path: 'article/like',
    body: { likedShowCommentId: 9003, userId: 10002, action: 0 },
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'report: a moment, with an empty description',
    signedIn: true,
    call: () => MomentsApi.report(SIGNED_IN, 9003, 0, 2, ''),
    path: 'show/infome/save',
    body: { informeUserId: SIGNED_IN, businessId: 9003, type: 0, reasonId: 2, content: '' },
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'fetchReportReasons: no body',
    signedIn: false,
    call: () => MomentsApi.fetchReportReasons(),
    path: 'show/infome/reason/getList',
    body: undefined,
    check: (result) => {
      const reasons = result as ReportReasonModel[];
      expect(reasons.map((r) => [r.id, r.name])).toEqual([[1, '垃圾广告'], [2, '色情低俗'], [3, '违法违规'], [4, '人身攻击'], [5, '侵犯隐私'], [6, '其他']]);
      expect(reasons[0]).toBeInstanceOf(ReportReasonModel);
    },
  },
  {
    name: 'saveUserLocationInfo: keys in the server order, not the argument order',
    signedIn: true,
    call: () => MomentsApi.saveUserLocationInfo('深圳市南山区深圳湾公园', '深圳市', '0755', '中国', 22.5053, 113.9431, '广东省'),
    path: 'appServerUser/location/save',
    body: { address: '深圳市南山区深圳湾公园', country: '中国', province: '广东省', city: '深圳市', cityCode: '0755', latitude: 22.5053, longitude: 113.9431 },
    check: (result) => expect(result).toBeNull(),
  },
];

describe('MomentsApi against the test server', () => {
  it.each(CASES)('$name', async ({ signedIn, call, path, body, check }) => {
    if (signedIn) await bed.signIn(SIGNED_IN);
    const result = await call();
    const sent = await bed.kit.requests(path);
    expect(sent).toHaveLength(1);
    // Key order counts: compare the entries, not the objects.
    expect(sent[0]?.body === undefined ? undefined : Object.entries(sent[0].body as object)).toEqual(
      body === undefined ? undefined : Object.entries(body),
    );
    expect(bed.passesOf(path)).toEqual([{ client: 'http', path }]);
    check(result);
  });
});

describe('list replies that are no list', () => {
  const lists: [string, string, () => Promise<unknown[]>][] = [
    ['fetchMoments', 'show/selectDynamicPage', () => MomentsApi.fetchMoments(NOW, 1)],
    ['fetchMomentsOfAttentionUsers', 'show/selectDynamicByFriendIdPage', () => MomentsApi.fetchMomentsOfAttentionUsers(NOW, 1)],
    ['fetchComments', 'show/selectDynamicComment', () => MomentsApi.fetchComments(9001, 1)],
    ['fetchReportReasons', 'show/infome/reason/getList', () => MomentsApi.fetchReportReasons()],
  ];
  const replies: [string, string][] = [
    ['null', 'null'],
    ['an object', '{"records":[{"id":1}]}'],
    ['a text', '"none"'],
    ['an empty array', '[]'],
  ];

  it.each(lists.flatMap(([name, path, call]) => replies.map(([kind, data]) => [name, kind, path, data, call] as const)))(
    '%s answered with %s gives an empty list',
    async (_name, _kind, path, data, call) => {
      await bed.kit.failNext({ path, raw: `{"meta":{"code":0,"message":"success"},"data":${data}}` });
      await expect(call()).resolves.toEqual([]);
    },
  );

  it('an array holding something other than objects still fails', async () => {
    await bed.kit.failNext({ path: 'show/selectDynamicComment', raw: '{"meta":{"code":0,"message":"success"},"data":[{"id":1},2]}' });
    await expect(MomentsApi.fetchComments(9001, 1)).rejects.toBeInstanceOf(JsonConversionError);
  });
});

describe('failures reach the caller', () => {
  it('fetchMomentDetail fails on a data that is no moment', async () => {
    await bed.kit.failNext({ path: 'show/selectDynamicById', raw: '{"meta":{"code":0,"message":"success"},"data":null}' });
    await expect(MomentsApi.fetchMomentDetail(9001)).rejects.toBeInstanceOf(JsonConversionError);
  });

  it('a refusal of the server arrives as its envelope error', async () => {
    await bed.signIn(SIGNED_IN);
    const error = await MomentsApi.deleteMoment(9003).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(netException(error).toString()).toBe('网络请求异常：只能删除自己的动态(403)');
  });
});
