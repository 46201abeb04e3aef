// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http } from '@/common/net/client/http';
import { JsonConversionError } from '@/common/json/json_convert';
import { IMApi } from '@/messages/im_api';
import { UserModel } from '@/user/models/user_model';
import { UserSocialModel } from '@/user/models/user_social_model';
import { UserApi } from '@/user/user_api';
import { EndpointHarness, type EndpointRow } from '@/test_support/endpoint_harness';
import { asSent } from '@/test_support/wire';

/**
 * Assigned in `beforeAll`, after the tables below have been built. Anything in them that needs the
 * harness must therefore sit inside a function and be called while a test runs.
 */
let harness: EndpointHarness;

beforeAll(async () => {
  harness = await EndpointHarness.start();
});
afterAll(() => harness.close());

/** What the caller gets, as JSON: models by their writers, lists item by item. */
function plain(value: unknown): unknown {
  // Goes into lists item by item, so an answer made of several models, or a pair built by
  // `andThen`, comes out as plain data at each level of the list.
  if (Array.isArray(value)) return value.map(plain);
  // Models are recognised by having a `toJson` method, not by class, so one helper covers users,
  // contact methods, moments and moods.
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return asSent((value as { toJson(): unknown }).toJson());
  }
  // Numbers, strings, booleans, null and objects without a writer pass through unchanged.
  return value;
}

/**
 * The names are the ones on the wire, not the model's: what the model calls `socials` goes out as
 * `appList`. A field added to the writer has to be added here too, or the row for `updateUserInfo`
 * fails.
 */
const USER_KEYS = [
  'userId',
  'nickName',
  'userName',
  'avatar',
  'brief',
  'direct',
  'birthday',
  'pops',
  'publicProfile',
  'gender',
  'concernedNumber',
  'beFocusedNumber',
  'likeCount',
  'collectNumber',
  'appList',
  'friendStatus',
  'backGroundImg',
  'phoneName',
  'email',
  'isMerchant',
  'isShowMerchant',
  'signature',
  'signatureUrl',
];
/**
 * Also wire names, matched letter for letter. They describe each entry inside `appList` when a
 * whole user is sent.
 */
const SOCIAL_KEYS = [
  'androidScheme',
  'appId',
  'appImgPath',
  'appName',
  'appUrl',
  'content',
  'imageUrl',
  'course',
  'courseFrist',
  'id',
  'iosScheme',
  'openOff',
  'permission',
  'placeholder',
  'programPrompts',
  'selectEmail',
  'sort',
  'userId',
];

/** Every key of a writer, null where `set` gives nothing, in the writer's order. */
function written(keys: readonly string[], set: Record<string, unknown>): Record<string, unknown> {
  // For example, `written(['id', 'sort'], { id: 501 })` gives `{ id: 501, sort: null }`. A name in
  // `set` that is not in `keys` is silently dropped, so a misspelt one shows up as an unexpected
  // null.
  return Object.fromEntries(keys.map((key) => [key, key in set ? set[key] : null]));
}

/**
 * These models carry an id and nothing else, which is enough for sorting and shows the other keys
 * going out as null.
 */
const socials = (...ids: bigint[]) => ids.map((id) => new UserSocialModel({ id }));
/**
 * A function because the server's address is not known until the harness has started. The address
 * already ends in a slash, so none is added.
 */
const moodUrl = () => `${harness.kit.url}files/mood_busy.png`;

/** A call's answer as JSON, then what it changed on the server, read back through the wrappers. */
const andThen =
  (readBack: () => Promise<unknown>) =>
  async (answer: unknown): Promise<unknown> => [plain(answer), plain(await readBack())];

/**
 * Each row names a wrapper call, the path and body it must send, and the answer the caller must
 * get. `shown` converts the answer before it is compared, and `partial` lets `expected` name just
 * some of the fields. `call` and `expected` are functions, so building the table sends nothing.
 */
const ROWS: EndpointRow[] = [
  {
    name: 'fetchUserInfo sends eid as null when not given',
    path: 'appUser/getUserInfoByUserToken',
    call: () => UserApi.fetchUserInfo(10001n),
    body: { userId: 10001, eid: null },
    shown: plain,
    partial: true,
    expected: () => ({ userId: 10001, nickName: '林小鹿', appList: [{ id: 501 }, { id: 502 }, { id: 503 }] }),
  },
  {
    name: 'fetchUserInfo of a tapped tag',
    path: 'appUser/getUserInfoByUserToken',
    call: () => UserApi.fetchUserInfo(10002n, { eid: 'PZ0002' }),
    body: { userId: 10002, eid: 'PZ0002' },
    shown: plain,
    partial: true,
    expected: () => ({
      userId: 10002,
      isMerchant: 1,
      appList: [
        { appId: 5, permission: 0 },
        { appId: 28, permission: 3 },
      ],
    }),
  },
  {
    name: 'fetchUserIdByEID',
    path: 'appServerUser/facilityGetUserId',
    call: () => UserApi.fetchUserIdByEID('PZ0002'),
    body: { facilityId: 'PZ0002' },
    expected: () => 10002,
  },
  {
    name: 'fetchBoundSocials in the user order',
    path: 'nologin/appServer/boundAppList',
    call: () => UserApi.fetchBoundSocials(10001n),
    body: { userId: 10001 },
    shown: plain,
    partial: true,
    expected: () => [
      { id: 501, appId: 21, sort: 0 },
      { id: 502, appId: 3, sort: 1 },
      { id: 503, appId: 22, permission: 1 },
    ],
  },
  {
    name: 'fetchUserMoments',
    path: 'show/selectUserDynamicPage',
    // The caller gives the timestamp, page number and user; the page size of 20 in the body is
    // added by the wrapper.
    call: () => UserApi.fetchUserMoments(1747728000000, 1, 10001n),
    body: { pageNo: 1, pageSize: 20, timestamp: 1747728000000, userId: 10001 },
    shown: plain,
    partial: true,
    expected: () => [{ id: 9001 }, { id: 9002 }],
  },
  {
    name: 'updateUserInfo sends all 23 keys, unset ones as null',
    path: 'appUser/compileUserInfo',
    call: () => UserApi.updateUserInfo(new UserModel({ userId: 10001n, nickName: '小鹿', socials: socials(501n) })),
    body: written(USER_KEYS, { userId: 10001, nickName: '小鹿', appList: [written(SOCIAL_KEYS, { id: 501 })] }),
    shown: plain,
    partial: true,
    // `brief` went out as null, yet the answer still has its text: the test server keeps a stored
    // value when null arrives. That is why a model with two fields filled in can be sent without
    // wiping the rest.
    expected: () => ({ userId: 10001, nickName: '小鹿', brief: '喜欢拍照和旅行' }),
  },
  {
    name: 'updateUserSingleValue',
    path: 'appServerUser/updateOpenOff',
    // The call itself answers null, so its effect has to be checked by loading the profile again
    // and reading `direct`.
    call: () => UserApi.updateUserSingleValue(1),
    body: { direct: 1 },
    shown: andThen(async () => (await UserApi.fetchUserInfo(10001n)).direct),
    expected: () => [null, 1],
  },
  {
    name: 'activate answers the server text',
    path: 'appUser/userActivate',
    call: () => UserApi.activate('PZ0100'),
    body: { facilityId: 'PZ0100' },
    shown: andThen(() => UserApi.fetchUserIdByEID('PZ0100')),
    // The pair is the answer, then what was read back: after activation, looking up PZ0100 finds
    // 10001, the user this row is run as.
    expected: () => ['激活成功', 10001],
  },
  {
    name: 'fetchAllSocials lists the kinds not bound yet',
    path: '/appServer/lackAppList',
    call: () => UserApi.fetchAllSocials(),
    body: { test: '' },
    shown: plain,
    partial: true,
    // The doubled backslash stands for a backslash followed by the letter n, so the prompt reaches
    // the caller with those two characters and not with a line break.
    expected: () => [
      { appId: 28, id: null },
      { appId: 5 },
      { appId: 7, programPrompts: '打开小红书-我\\n复制小红书号' },
    ],
  },
  {
    name: 'updateSocialInfo sends the keys in the server order',
    path: 'appUser/saveUserService',
    call: () => UserApi.updateSocialInfo(7, null, 'lu_xhs', null, 3, 3),
    body: { appId: 7, content: 'lu_xhs', imageUrl: null, permission: 3, selectEmail: null, sort: 3 },
    shown: andThen(async () => (await UserApi.fetchBoundSocials(10001n)).at(-1)),
    partial: true,
    // The user starts with three methods, so sort 3 puts the new one last and `at(-1)` finds it.
    expected: () => [true, { appId: 7, content: 'lu_xhs', permission: 3, sort: 3 }],
  },
  {
    name: 'unbindSocial',
    path: 'appUser/delUserService',
    // Takes the app id, 3, and not the binding's own id, 502. Reading the list back leaves app ids
    // 21 and 22.
    call: () => UserApi.unbindSocial(3),
    body: { appId: 3 },
    shown: andThen(async () => (await UserApi.fetchBoundSocials(10001n)).map((s) => s.appId)),
    expected: () => [true, [21, 22]],
  },
  {
    name: 'updateBoundSocialsSort sends an array of ids with their positions',
    path: 'appServer/updateBoundSort',
    // The place in the list becomes `sort`: 503 goes out with 0, 501 with 1 and 502 with 2, and
    // the next fetch returns them in that order.
    call: () => UserApi.updateBoundSocialsSort(socials(503n, 501n, 502n)),
    body: [
      { id: 503, sort: 0 },
      { id: 501, sort: 1 },
      { id: 502, sort: 2 },
    ],
    shown: andThen(async () => (await UserApi.fetchBoundSocials(10001n)).map((s) => s.id)),
    expected: () => [null, [503, 501, 502]],
  },
  {
    name: 'fetchAllMoods',
    path: 'appServerUser/nfcSignature/getTemple',
    call: () => UserApi.fetchAllMoods(),
    body: { test: '' },
    shown: plain,
    partial: true,
    expected: () => [
      { id: 1, signatureName: '今天也要开心' },
      { id: 2, signatureUrl: expect.stringMatching(/^http:.*\/files\/mood_busy\.png$/) as unknown },
      { id: 3 },
    ],
  },
  {
    name: 'updateUserMood sends the text first',
    path: 'appServerUser/nfcSignature/save',
    // The wrapper takes the address first and the text second, while the body lists the text
    // first. Both are strings, so swapping the arguments would compile and be caught just by this
    // row.
    call: () => UserApi.updateUserMood(moodUrl(), '忙碌中'),
    // The body is a function here, unlike in the other rows, because it contains the server's
    // address.
    body: () => ({ signature: '忙碌中', signatureUrl: moodUrl() }),
    shown: andThen(() => UserApi.fetchUserInfo(10001n)),
    partial: true,
    expected: () => [null, { signature: '忙碌中', signatureUrl: moodUrl() }],
  },
  {
    name: 'fetchWechatMiniScheme',
    path: 'wxmini/urlScheme',
    call: () => UserApi.fetchWechatMiniScheme(10002n),
    body: { userId: 10002 },
    expected: () => 'weixin://dl/business/?t=PZ10002',
  },
];

describe('UserApi against the test server', () => {
  // Each completes while authHttp is held: it goes through http.
  it.each(ROWS)('$name', (row) => harness.check(row));

  it('a call waits while http is held', async () => {
    await harness.reset(10001);
    // From here on the call below can start but its request must not leave until the unlock.
    http().lock();
    // Declared outside the `try` so that the call started inside can still be awaited after the
    // lock is released.
    let call: Promise<unknown> | undefined;
    try {
      // Not awaited on purpose: it cannot finish while the lock is held, so an await here would
      // hang the test.
      call = UserApi.fetchWechatMiniScheme(10001n);
      // A round trip to the server gives a request that ignored the lock time to arrive, so the
      // empty list that follows is real evidence.
      await harness.kit.control('ping');
      expect(await harness.kit.requests('wxmini/urlScheme')).toEqual([]);
    } finally {
      // Released in `finally`, so a failed expectation does not leave `http` held and block the
      // tests after this one.
      http().unlock();
    }
    await expect(call).resolves.toBe('weixin://dl/business/?t=PZ10001');
  });

  // The cast tells the compiler that both entries exist, which holds because two ids are passed
  // in.
  const [one, two] = socials(1n, 2n) as [UserSocialModel, UserSocialModel];
  it.each([
    {
      name: 'a model listed twice goes out at its first position',
      list: [one, two, one],
      body: [
        [1, 0],
        [2, 1],
        [1, 0],
      ],
    },
    { name: 'a model without id goes out with id null', list: [new UserSocialModel()], body: [[null, 0]] },
    { name: 'an empty list goes out as []', list: [], body: [] },
  ])('updateBoundSocialsSort: $name', async ({ list, body }) => {
    await harness.reset(10001);
    // The reply is set in advance, so the test looks at what was sent without depending on how the
    // server treats repeated, missing or absent ids.
    await harness.replyNext('appServer/updateBoundSort', null);
    await UserApi.updateBoundSocialsSort(list);
    const sent = (await harness.kit.requests('appServer/updateBoundSort')).at(-1)?.body;
    // Each pair in the table is an id and its sort. For `[one, two, one]` the third entry is `[1,
    // 0]`: its sort is the place where that model first occurs, not 2.
    expect(sent).toEqual(body.map(([id, sort]) => ({ id, sort })));
  });
});

describe('UserApi reading odd data', () => {
  beforeEach(async () => {
    await harness.reset(10001);
  });

  // Each wrapper with the path whose next answer the test replaces.
  const CALLS = {
    fetchUserInfo: ['appUser/getUserInfoByUserToken', () => UserApi.fetchUserInfo(1n)],
    updateUserInfo: ['appUser/compileUserInfo', () => UserApi.updateUserInfo(new UserModel({ userId: 10001n }))],
    updateUserSingleValue: ['appServerUser/updateOpenOff', () => UserApi.updateUserSingleValue(0)],
    activate: ['appUser/userActivate', () => UserApi.activate('PZ0101')],
    fetchUserIdByEID: ['appServerUser/facilityGetUserId', () => UserApi.fetchUserIdByEID('1')],
    fetchBoundSocials: ['nologin/appServer/boundAppList', () => UserApi.fetchBoundSocials(10001n)],
    fetchAllSocials: ['appServer/lackAppList', () => UserApi.fetchAllSocials()],
    updateSocialInfo: ['appUser/saveUserService', () => UserApi.updateSocialInfo(7, '', 'x', '', 0, 0)],
    unbindSocial: ['appUser/delUserService', () => UserApi.unbindSocial(3)],
    fetchAllMoods: ['appServerUser/nfcSignature/getTemple', () => UserApi.fetchAllMoods()],
    fetchWechatMiniScheme: ['wxmini/urlScheme', () => UserApi.fetchWechatMiniScheme(1n)],
  } as const satisfies Record<string, readonly [string, () => Promise<unknown>]>;
  // Derived from the table, so a misspelt wrapper name in the cases below fails to compile.
  type Name = keyof typeof CALLS;

  // The reply has to be set before the call, because it replaces the answer to the next request on
  // that path. The rest of the wrapper runs as usual, so these tests exercise its reading of the
  // data.
  async function answered(name: Name, data: unknown): Promise<unknown> {
    const [path, call] = CALLS[name];
    await harness.replyNext(path, data);
    return call();
  }

  const LISTS: Name[] = ['fetchBoundSocials', 'fetchAllSocials', 'fetchAllMoods'];

  // Three wrappers times three kinds of data make nine cases. Data that is not a list, whether
  // null or an object, reads as an empty list and not as an error.
  it.each(LISTS.flatMap((name) => [null, { appId: 1 }, []].map((data) => [name, data] as const)))(
    '%s answered with data %j gives an empty list',
    async (name, data) => {
      await expect(answered(name, data)).resolves.toEqual([]);
    },
  );

  // A real list with a bad entry is different: `[{ id: 1 }, 2]` fails as a whole, and the good
  // first entry is not returned. Ids are strict too, so the text '7' and the fraction 1.5 are both
  // refused.
  it.each([
    ...LISTS.map((name) => [name, [{ id: 1 }, 2]] as const),
    ['fetchUserInfo', null],
    ['fetchUserInfo', [{ userId: 1 }]],
    ['updateUserInfo', 'ok'],
    ['fetchUserIdByEID', { userId: '7' }],
    ['fetchUserIdByEID', { userId: 1.5 }],
    ['fetchUserIdByEID', null],
    ['activate', { result: 5 }],
    ['activate', []],
    ['fetchWechatMiniScheme', null],
    ['unbindSocial', 1],
    ['updateSocialInfo', 'true'],
  ] as const)('%s fails on data %j', async (name, data) => {
    // Two wordings are accepted because wrong types and missing data are reported differently; an
    // unrelated error, such as a refused connection, should match neither.
    await expect(answered(name, data)).rejects.toThrow(/expected|not found/);
  });

  // A missing or null field inside the data gives null, while null in place of the whole data
  // fails for `fetchUserIdByEID` in the table above. `unbindSocial` does accept null as its
  // answer, though it refuses the number 1.
  it.each([
    ['fetchUserIdByEID', { userId: 7 }, 7],
    ['fetchUserIdByEID', {}, null],
    ['fetchUserIdByEID', { userId: null }, null],
    ['activate', {}, null],
    ['fetchWechatMiniScheme', {}, null],
    ['updateSocialInfo', false, false],
    ['unbindSocial', null, null],
    ['updateUserSingleValue', { any: 1 }, { any: 1 }],
  ] as const)('%s answered with data %j gives %j', async (name, data, gives) => {
    expect(asSent(await answered(name, data))).toEqual(gives);
  });
});

describe('IMApi.getRYToken', () => {
  beforeEach(async () => {
    await harness.reset(10001);
  });

  it('sends an empty object and answers the text', async () => {
    // The user id is part of the token the test server makes, so the pattern also shows that the
    // call was made as user 10001.
    await expect(IMApi.getRYToken()).resolves.toMatch(/^im_10001_/);
    expect((await harness.kit.requests('im/message/getCloudToken')).at(-1)?.body).toEqual({});
  });

  // The answer has to be the text itself: null and an object wrapping a token are both refused.
  // Each inner array is the argument list of one case, hence the double brackets.
  it.each([[null], [{ token: 'x' }]])('fails on data %j', async (data) => {
    await harness.replyNext('im/message/getCloudToken', data);
    await expect(IMApi.getRYToken()).rejects.toBeInstanceOf(JsonConversionError);
  });
});
