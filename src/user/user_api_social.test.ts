// @vitest-environment node
import { Storage } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { authHttp } from '@/common/net/client/http';
import { HttpError } from '@/common/net/client/http_error';
import { netException } from '@/common/net/client/net_exception';
import { JsonConversionError } from '@/common/json/json_convert';
import { EndpointHarness, wireText, type EndpointRow } from '@/test_support/endpoint_harness';
import { UserApi } from '@/user/user_api';
import { asSent } from '@/test_support/wire';

/**
 * Unset until beforeAll has run. ROWS is built while the module loads, so its entries may touch
 * the harness only inside their functions, which run later.
 */
let harness: EndpointHarness;

beforeAll(async () => {
  // The log store keeps its entries in the browser's storage, which node lacks; the feedback exports it.
  vi.stubGlobal('localStorage', new Storage());
  // With window being globalThis itself, code that reads window.localStorage finds the Storage
  // stubbed above. Both stubs stand before the harness starts, but after the imports have been
  // evaluated.
  vi.stubGlobal('window', globalThis);
  harness = await EndpointHarness.start();
});
afterAll(() => harness.close());

/**
 * A fixed time in milliseconds, so a call and the raw request it is compared with carry the same
 * timestamp. Date.UTC counts months from 0, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 21);
/**
 * Asks the server directly, past UserApi and its models, and takes the rows out of the paged
 * reply. This gives the expected side of the follow and fan lists.
 */
const records = async (path: string, body: unknown): Promise<unknown> =>
  ((await harness.raw(path, body)) as { records: unknown }).records;
/**
 * Turns models back into what toJson writes, passed through asSent, so a parsed list can be held
 * against the server's own rows.
 */
const json = (list: readonly { toJson(): unknown }[]): unknown[] => list.map((item) => asSent(item.toJson()));
/** Every value the server sent, each held by the model (which also writes the keys it did not send, as null). */
const everySent = async (reply: Promise<unknown>): Promise<unknown> =>
  ((await reply) as Record<string, unknown>[]).map((item) => expect.objectContaining(item) as unknown);
/**
 * Reads page 1 of a user's follows by raw request, so the follow and unfollow rows are judged by
 * the server's state and not by fetchAttentionUsers.
 */
const followsOf = async (ownerId: number): Promise<unknown> =>
  (
    (await records('im/message/getFriendListNoLoigin', { pageNo: 1, pageSize: 20, ownerId })) as { friendId: number }[]
  ).map((r) => r.friendId);
/**
 * Reads from the test kit the closing code issued to a user, with its type and destination; null
 * is possible, so callers use optional chaining.
 */
const closingCode = (userId: number): Promise<{ type: number; code: string; to: string } | null> =>
  harness.kit.control('close-account-code', { userId });

/**
 * Each of these bodies serves twice: as the body UserApi must send and as the raw query for the
 * expected rows. Ids are plain numbers here though the calls pass bigints, and 20 repeats
 * PAGE_SIZE, so a new page size must be changed here too.
 */
const FRIENDS = { pageNo: 1, pageSize: 20, ownerId: 10001 };
const FANS = { ownerId: 10001, pageNo: 1, pageSize: 20 };
const MOMENTS = { pageNo: 1, pageSize: 20, timestamp: NOW, userId: 10001 };
const FAVOURITES = { pageNo: 1, pageSize: 20, userId: 10002 };
const SEARCH = { nickName: '林', pageNo: 1, pageSize: 20 };

/**
 * One row per endpoint: the call, the path and body it must send, and two functions whose results
 * must agree, shown for what the call gave and expected for what it should give.
 */
const ROWS: EndpointRow[] = [
  {
    name: 'attentionUser',
    call: () => UserApi.attentionUser(10003n),
    path: 'im/message/facusFriend',
    body: [{ friendId: 10003, friendType: 1 }],
    // The reply alone is null and proves little, so the follow list after the call is compared as
    // well.
    shown: async (data: unknown) => [data, await followsOf(10001)],
    // User 10001 starts out following only 10002; the new follow, 10003, comes first.
    expected: () => [null, [10003, 10002]],
  },
  {
    name: 'unsubscribeUser',
    call: () => UserApi.unsubscribeUser(10002n),
    path: 'im/message/cancelFacus',
    body: [10002],
    shown: async (data: unknown) => [data, await followsOf(10001)],
    // 10002 was the one follow, so removing it leaves an empty list.
    expected: () => [null, []],
  },
  {
    name: 'fetchAttentionUsers',
    call: () => UserApi.fetchAttentionUsers(10001n, 1),
    path: 'im/message/getFriendListNoLoigin',
    body: FRIENDS,
    shown: json,
    // Unlike the moments rows below, these are not wrapped in everySent: the model has to write
    // back the server's rows without extra null keys.
    expected: () => records('im/message/getFriendListNoLoigin', FRIENDS),
  },
  {
    name: 'fetchUserFans',
    call: () => UserApi.fetchUserFans(10001n, 1),
    path: 'im/message/getFanListNoLoigin',
    body: FANS,
    shown: json,
    expected: () => records('im/message/getFanListNoLoigin', FANS),
  },
  {
    name: 'fetchUserMoments',
    call: () => UserApi.fetchUserMoments(NOW, 1, 10001n),
    path: 'show/selectUserDynamicPage',
    body: MOMENTS,
    shown: json,
    expected: () => everySent(harness.raw('show/selectUserDynamicPage', MOMENTS)),
  },
  {
    name: 'fetchUserFavouriteMoments',
    call: () => UserApi.fetchUserFavouriteMoments(10002n, 1),
    path: 'show/selectCollectUserCommentPage',
    body: FAVOURITES,
    shown: json,
    expected: () => everySent(harness.raw('show/selectCollectUserCommentPage', FAVOURITES)),
  },
  {
    name: 'fetchUsers',
    call: () => UserApi.fetchUsers('林', 1),
    path: 'show/selectAppBaseList',
    body: SEARCH,
    shown: json,
    // The search reply is itself the list, with no records around it.
    expected: () => harness.raw('show/selectAppBaseList', SEARCH),
  },
  {
    name: 'sendPhoneVercodeByCloseAccount',
    call: () => UserApi.sendPhoneVercodeByCloseAccount(),
    path: 'message/send/writeOff',
    body: {},
    // The request names no account, so the destination of the issued code shows that the server
    // took the signed-in user's phone.
    shown: async (data: unknown) => [data, (await closingCode(10001))?.to],
    expected: () => [null, '13800000001'],
  },
  {
    name: 'sendEmailVercodeByCloseAccount',
    call: () => UserApi.sendEmailVercodeByCloseAccount(),
    path: 'appUser/sendMessageToCurrUser',
    body: {},
    shown: async (data: unknown) => [data, (await closingCode(10001))?.to],
    expected: () => [null, 'lu@example.com'],
  },
];

describe('UserApi follows, lists, search and account against the test server', () => {
  it.each(ROWS)('$name: path, body, client and result', (row) => harness.check(row));

  it('the lists read the rows the server holds: who follows whom, favourites, hits, pages', async () => {
    await harness.reset(10001);
    const follows = await UserApi.fetchAttentionUsers(10001n, 1);
    expect(follows.map((f) => [f.friendId, f.nickName, f.friendType])).toEqual([[10002n, 'Chen Mo', 1]]);
    const fans = await UserApi.fetchUserFans(10001n, 1);
    // In the fans list the person is ownerId, and addStatus says whether the signed-in user follows back.
    expect(fans.map((f) => [f.ownerId, f.addStatus])).toEqual([
      [10003n, 0],
      [10002n, 1],
    ]);
    // A page past the end is an empty list, not an error.
    await expect(UserApi.fetchUserFans(10001n, 2)).resolves.toEqual([]);
    expect((await UserApi.fetchUserFavouriteMoments(10002n, 1)).map((m) => m.id)).toEqual([9002n, 9001n]);
    // The search ignores case: "chen" finds the nickname "Chen Mo".
    expect((await UserApi.fetchUsers('chen', 1)).map((u) => [u.id, u.fans, u.dynamics])).toEqual([[10002n, 1, 52]]);
    const first = await UserApi.fetchUserMoments(NOW, 1, 10001n);
    expect(first.map((m) => m.id)).toEqual([9001n, 9002n]);
    // Page 2 is asked for with the createTime of 9001, as if that were the last moment shown, so
    // only 9002 remains.
    expect((await UserApi.fetchUserMoments(first[0]?.createTime ?? 0, 2, 10001n)).map((m) => m.id)).toEqual([9002n]);
  });

  it.each([
    ['fetchAttentionUsers', {}, 'im/message/getFriendListNoLoigin', () => UserApi.fetchAttentionUsers(10001n, 1)],
    ['fetchUserFans', { records: null }, 'im/message/getFanListNoLoigin', () => UserApi.fetchUserFans(10001n, 1)],
    ['fetchUserMoments', null, 'show/selectUserDynamicPage', () => UserApi.fetchUserMoments(NOW, 1, 10001n)],
    [
      'fetchUserFavouriteMoments',
      {},
      'show/selectCollectUserCommentPage',
      () => UserApi.fetchUserFavouriteMoments(10001n, 1),
    ],
    ['fetchUsers', null, 'show/selectAppBaseList', () => UserApi.fetchUsers('林', 1)],
  ])('%s answered with data %j gives an empty list', async (_name, data, path, call) => {
    await harness.reset(10001);
    // The prepared answer has to be in place before the call, and it must come after the reset
    // that sets up the server for this case.
    await harness.replyNext(path, data);
    await expect(call()).resolves.toEqual([]);
  });

  it.each([
    [
      'a follow row',
      'im/message/getFriendListNoLoigin',
      { records: ['x'] },
      () => UserApi.fetchAttentionUsers(10001n, 1),
    ],
    ['a search hit', 'show/selectAppBaseList', [1], () => UserApi.fetchUsers('林', 1)],
  ])('%s that is no object fails the list with a conversion error', async (_name, path, data, call) => {
    await harness.reset(10001);
    await harness.replyNext(path, data);
    // One bad entry rejects the whole call; the list is not returned with that entry dropped.
    await expect(call()).rejects.toBeInstanceOf(JsonConversionError);
  });

  it.each([
    ['following oneself', 10001, () => UserApi.attentionUser(10001n), '不能关注自己'],
    ['following an unknown user', 10001, () => UserApi.attentionUser(99999n), '用户不存在'],
    ['the follows of an unknown user', 10001, () => UserApi.fetchAttentionUsers(99999n, 1), '用户不存在'],
    [
      'an e-mail code for an account without address',
      10002,
      () => UserApi.sendEmailVercodeByCloseAccount(),
      '未绑定邮箱',
    ],
    ['closing without a code sent', 10001, () => UserApi.closeAccount(0, '000000'), '验证码错误'],
    ['feedback without text', 10001, () => UserApi.feedback(null, [], 10001n), '请填写反馈内容'],
  ])('%s is refused by the server', async (_name, userId, call, message) => {
    await harness.reset(userId);
    // Turns the rejection into a value so that two checks can look at the same error. Should the
    // call succeed, its result fails the HttpError check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(netException(error).message).toBe(message);
  });
});

describe('closing the account', () => {
  it.each([
    { type: 0, send: () => UserApi.sendPhoneVercodeByCloseAccount() },
    { type: 1, send: () => UserApi.sendEmailVercodeByCloseAccount() },
  ])('type $type with the code sent closes it for good', async ({ type, send }) => {
    // The previous case closed this very account, so each case needs a fresh start.
    await harness.reset(10001);
    await send();
    const issued = await closingCode(10001);
    expect(issued?.type).toBe(type);
    const code = issued?.code ?? '';
    // 1 - type is the other kind: a phone code (0) is first tried as an e-mail code (1). The
    // refusal must not use up the code, since the next line closes the account with it.
    await expect(UserApi.closeAccount(1 - type, code)).rejects.toBeInstanceOf(HttpError);
    await expect(UserApi.closeAccount(type, code)).resolves.toBeNull();
    // Compares the exact text sent, so the key order, type before code, counts too.
    expect(wireText(await harness.lastRequest('appUser/writeOff'))).toBe(JSON.stringify({ type, code }));
    await expect(harness.raw('appUser/getUserInfoByUserToken', { userId: 10001, eid: null })).rejects.toThrow(/12020/);
    await expect(harness.kit.session(10001)).rejects.toThrow(/unknown user/);
    const signIn = authHttp().post('appUser/loginPhonePasswordUser', {
      phone: '13800000001',
      password: 'pelzar-test-1',
    });
    await expect(signIn).rejects.toBeInstanceOf(HttpError);
    // Whoever followed the closed account no longer lists it.
    harness.signOut();
    // 10002 followed 10001 before the closing, as the fans list above shows. The follow list can
    // be read signed out, which is needed here because the session's own account is gone.
    await expect(UserApi.fetchAttentionUsers(10002n, 1)).resolves.toEqual([]);
  });
});

describe('feedback', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2])], { type: 'image/png' });
  // The name is a device path with the user's own words in it; it must not reach the server, and
  // the upload is called image_2.jpg instead.
  const jpeg = new File([new Uint8Array([255, 216, 255, 1])], '/storage/emulated/0/DCIM/家里的照片.jpg', {
    type: 'image/jpeg',
  });

  it('sends the text fields, the pictures in order under names of ours, then the exported log', async () => {
    const token = await harness.reset(10001);
    // Meant to be refused: it puts a call with a typed code into the log before the export, and
    // the catch keeps the refusal from ending the test.
    await UserApi.closeAccount(0, '123456').catch(() => undefined);
    await expect(UserApi.feedback('闪退了', [png, jpeg], 10001n)).resolves.toBeNull();
    const sent = await harness.lastRequest('userFeedback/insert');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.parts).toEqual(['feedbackContent', 'userId', 'file', 'file', 'file']);
    // Form fields travel as text, so the bigint id arrives as the string "10001".
    expect(sent?.fields).toEqual({ feedbackContent: ['闪退了'], userId: ['10001'] });
    const octets = 'application/octet-stream';
    // The sizes are the byte counts of the two blobs, 6 and 4. The log is checked apart, without a
    // size, because its length depends on the calls logged.
    expect(sent?.files.slice(0, 2)).toEqual([
      { field: 'file', filename: 'image_1.png', contentType: octets, size: 6 },
      { field: 'file', filename: 'image_2.jpg', contentType: octets, size: 4 },
    ]);
    expect(sent?.files[2]).toMatchObject({ field: 'file', filename: 'flog.txt', contentType: octets });
    expect(harness.carried.http.at(-1)).toBe('userFeedback/insert');

    const [stored] = await harness.kit.control<{ files: { filename: string; text?: string }[] }[]>('feedback');
    const log = stored?.files.at(-1)?.text ?? '';
    // The log that travels holds the calls made so far, and neither the session token nor the code typed.
    expect(log).toContain('RequestUrl: ' + harness.kit.url + 'appUser/writeOff');
    // These two checks mean something only because the line above proves the closing call was
    // logged; an empty log would pass them.
    expect(log).not.toContain(token);
    expect(log).not.toContain('123456');
  });

  it('without pictures the log is the one file part', async () => {
    await harness.reset(10001);
    await UserApi.feedback('建议加个夜间模式', [], 10001n);
    const sent = await harness.lastRequest('userFeedback/insert');
    expect(sent?.parts).toEqual(['feedbackContent', 'userId', 'file']);
    expect(sent?.files.map((f) => f.filename)).toEqual(['flog.txt']);
  });
});
