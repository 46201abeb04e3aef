// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { JsonConversionError } from '@/common/json/json_convert';
import { IMApi } from '@/messages/im_api';
import type { ConversationEntity } from '@/messages/models/conversation_entity';
import type { MyCommentEntity } from '@/messages/models/my_comment_entity';
import { EndpointHarness, type EndpointRow } from '@/test_support/endpoint_harness';
import { asSent } from '@/test_support/wire';

/**
 * Stays unset until `beforeAll` has run, while `ROWS` is built as the module loads. Whatever in
 * the table needs the harness or sends a request therefore sits inside a function.
 */
let harness: EndpointHarness;

beforeAll(async () => {
  harness = await EndpointHarness.start();
});
afterAll(() => harness.close());

/**
 * The cast checks nothing: a raw reply of null would throw here, and one without `records` would
 * give undefined.
 */
const records = async (path: string, body: unknown): Promise<unknown> =>
  ((await harness.raw(path, body)) as { records: unknown }).records;
/**
 * Takes parsed models back to their wire form, so that a field the model loses or changes shows up
 * as a difference from the raw records.
 */
const rows = (list: readonly (ConversationEntity | MyCommentEntity)[]): unknown[] =>
  list.map((row) => asSent(row.toJson()));
/**
 * Sends a second request, so a row using it sees what the server kept and not just what the first
 * call answered.
 */
const anotherIds = async (): Promise<unknown> => (await IMApi.getConversations()).map((c) => c.anotherId);

const ROWS: EndpointRow[] = [
  {
    name: 'getRYToken',
    call: () => IMApi.getRYToken(),
    path: 'im/message/getCloudToken',
    body: {},
    expected: () => harness.raw('im/message/getCloudToken'),
  },
  {
    name: 'getConversations',
    call: () => IMApi.getConversations(),
    path: 'im/chat/getList',
    body: { pageNo: 0, pageSize: 100 },
    shown: rows,
    expected: () => records('im/chat/getList', { pageNo: 0, pageSize: 100 }),
  },
  {
    name: 'createConversation with a new peer',
    userId: 10003,
    call: () => IMApi.createConversation(10001n),
    path: '/im/chat/save',
    body: { anotherId: 10001, anotherType: 0, targetId: '10001' },
    // The flag alone would not prove the save. For user 10003 the list read afterwards holds the
    // single new peer, 10001.
    shown: async (made: boolean) => [made, await anotherIds()],
    expected: () => [true, [10001]],
  },
  {
    name: 'createConversation with a listed peer',
    call: () => IMApi.createConversation(10002n),
    path: '/im/chat/save',
    body: { anotherId: 10002, anotherType: 0, targetId: '10002' },
    // A peer already listed is no failure: the server answers something other than the number 1,
    // and the strict comparison makes that false.
    expected: () => false,
  },
  {
    name: 'deleteConversation of an own row',
    call: () => IMApi.deleteConversation(601n),
    path: '/im/chat/delete',
    body: { id: '601' },
    // User 10001 starts with rows 602 and 601, so deleting 601 leaves the conversation with 10003.
    shown: async (gone: boolean) => [gone, await anotherIds()],
    expected: () => [true, [10003]],
  },
  {
    name: "deleteConversation of another user's row",
    call: () => IMApi.deleteConversation(603n),
    path: '/im/chat/delete',
    body: { id: '603' },
    expected: () => false,
  },
  {
    name: 'getMyComments',
    // Page 2 differs from the default of 1, so the row fails if the argument is dropped.
    call: () => IMApi.getMyComments(2),
    path: '/show/MyCommentPage',
    body: { pageNo: 2, pageSize: 20 },
    shown: rows,
    expected: () => records('/show/MyCommentPage', { pageNo: 2, pageSize: 20 }),
  },
  {
    name: 'getNewCount',
    call: () => IMApi.getNewCount(),
    path: '/show/userQuantity/getOneByUserId',
    body: undefined,
    shown: (counts: { toJson(): unknown }) => counts.toJson(),
    expected: () => harness.raw('/show/userQuantity/getOneByUserId'),
  },
];

describe('IMApi against the test server', () => {
  it.each(ROWS)('$name: path, body, client and result', (row) => harness.check(row));

  it('the lists keep the order the server sends and read every field', async () => {
    await harness.reset(10001);
    const conversations = await IMApi.getConversations();
    // 602 comes before 601, so sorting by ascending id on the client would break this.
    expect(conversations.map((c) => [c.id, c.isTop, c.targetId])).toEqual([
      [602n, 1, '10003'],
      [601n, 0, '10002'],
    ]);
    expect((await IMApi.getMyComments()).map((n) => [n.id, n.showCommentId, n.atType])).toEqual([
      [701n, 9001n, 0],
      [702n, 9002n, 1],
    ]);
    expect((await IMApi.getNewCount()).toJson()).toEqual({ newLikeAdd: 3, newFansAdd: 2, newInteractAdd: 1 });
  });

  it.each([
    ['null', null],
    ['no records', {}],
    ['records that are no list', { records: null }],
  ])('a list whose data has %s gives no rows', async (_name, data) => {
    await harness.reset(10001);
    // Both replies are queued before either call. A missing list counts as empty for both methods,
    // so none of the three shapes may throw.
    for (const path of ['im/chat/getList', 'show/MyCommentPage']) await harness.replyNext(path, data);
    await expect(IMApi.getConversations()).resolves.toEqual([]);
    await expect(IMApi.getMyComments()).resolves.toEqual([]);
  });

  // The counterpart of the empty cases above: a list that is there but holds a non-object is an
  // error, and so is a text where `deleteConversation` needs a number. The calls are wrapped in
  // functions so that they start after the reply is queued.
  it.each([
    [
      'getConversations with a row that is no object',
      'im/chat/getList',
      { records: [1] },
      () => IMApi.getConversations(),
    ],
    ['deleteConversation answered with text', 'im/chat/delete', 'ok', () => IMApi.deleteConversation(601n)],
  ])('%s fails with a conversion error', async (_name, path, data, call) => {
    await harness.reset(10001);
    await harness.replyNext(path, data);
    await expect(call()).rejects.toBeInstanceOf(JsonConversionError);
  });

  it.each([
    ['createConversation with oneself', () => IMApi.createConversation(10001n), '不能和自己创建会话'],
    ['createConversation with an unknown user', () => IMApi.createConversation(99999n), '用户不存在'],
  ])('%s is refused by the server', async (_name, call, message) => {
    await harness.reset(10001);
    // Turns the rejection into a value. Had the call succeeded, `error` would be a boolean and the
    // next check would fail.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(netException(error).message).toBe(message);
  });

  it('an answer other than 1 is no new conversation', async () => {
    await harness.reset(10001);
    // The text '1' is not the number 1, and `createConversation` compares strictly without
    // converting, so it gives false instead of a conversion error.
    await harness.replyNext('im/chat/save', '1');
    await expect(IMApi.createConversation(10003n)).resolves.toBe(false);
  });
});
