// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Envelope, type RunningTestServer } from './server';

let server: RunningTestServer;
/**
 * Empty until the first beforeEach has run, then replaced before each test by a fresh session
 * token for user 10001.
 */
let token = '';

/**
 * The default for `as` is evaluated on each call, so it picks up the current token; passing ''
 * explicitly sends an empty token instead of falling back to it. The HTTP status is not checked,
 * so a refusal shows only in the envelope's meta.code.
 */
async function call(path: string, body?: unknown, as = token): Promise<Envelope> {
  const init = {
    method: 'POST',
    headers: { 'content-type': 'application/json', userToken: as },
    body: JSON.stringify(body),
  };
  return (await (
    await fetch(server.url + path, body === undefined ? { ...init, body: undefined } : init)
  ).json()) as Envelope;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from server.url.
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Resetting comes before signing in because the store's reset clears its sessions; a token made
  // earlier would be lost.
  await call('__test/reset', {});
  token = ((await call('__test/session', { userId: 10001 })).data as { userToken: string }).userToken;
});

describe('what the social, IM and device endpoints refuse', () => {
  // Each row holds a test name, path, body, expected meta.code and optionally a token. Rows are
  // built while tests are collected, when `token` is still '', so the signed-in default sits in
  // the callback's parameter, which is evaluated after beforeEach.
  it.each([
    ['a conversation list without a session', 'im/chat/getList', { pageNo: 0, pageSize: 100 }, 12020, ''],
    ['a follow body that is no list', 'im/message/facusFriend', { friendId: 10002, friendType: 1 }, 400],
    ['following oneself', 'im/message/facusFriend', [{ friendId: 10001, friendType: 1 }], 500],
    ['following nobody known', 'im/message/facusFriend', [{ friendId: 1, friendType: 1 }], 500],
    ['a page of size 0', 'im/message/getFanListNoLoigin', { ownerId: 10001, pageNo: 1, pageSize: 0 }, 400],
    ['the fans of an unknown user', 'im/message/getFanListNoLoigin', { ownerId: 1, pageNo: 1, pageSize: 20 }, 500],
    ['search words that are no text', 'show/selectAppBaseList', { nickName: 5, pageNo: 1, pageSize: 20 }, 400],
    ['a conversation id that is no number', 'im/chat/delete', { id: 'abc' }, 400],
    ['banners of no kind', 'activity/homePage/getList', {}, 400],
    ['the version of an unknown app', 'app/getLastVersion', { sort: 44 }, 500],
    ['a closing code asked for without body', 'message/send/writeOff', undefined, 400],
    ['closing with a kind of code that does not exist', 'appUser/writeOff', { type: 2, code: '1' }, 400],
    ['feedback that is no form', 'userFeedback/insert', { feedbackContent: 'x' }, 500],
  ])('%s', async (_name, path, body, code, as = token) => {
    expect((await call(path, body, as)).meta.code).toBe(code);
  });
});

describe('paging and counters', () => {
  it('honours page and size and counts the whole list', async () => {
    const page = async (pageNo: number) =>
      (await call('im/message/getFanListNoLoigin', { ownerId: 10001, pageNo, pageSize: 1 })).data as {
        records: { ownerId: number }[];
        total: number;
        pages: number;
      };
    // With one record per page, a total of 2 gives 2 pages, and 10003 comes before 10002.
    expect(await page(1)).toMatchObject({ records: [{ ownerId: 10003 }], total: 2, pages: 2 });
    expect((await page(2)).records.map((r) => r.ownerId)).toEqual([10002]);
    // A page past the end gives an empty list, not an error.
    expect((await page(3)).records).toEqual([]);
  });

  it('a follow moves both profiles and the new fans of the followed, once', async () => {
    const counters = async (userId: number) =>
      (await call('appUser/getUserInfoByUserToken', { userId })).data as Record<string, number>;
    const [before, fanBefore] = [await counters(10001), await counters(10003)];
    await call('im/message/facusFriend', [{ friendId: 10003, friendType: 1 }]);
    // The repeat must change nothing: Store.follow returns false for an existing pair before
    // touching any counter, so the differences below are 1, not 2.
    await call('im/message/facusFriend', [{ friendId: 10003, friendType: 1 }]);
    expect((await counters(10001)).concernedNumber).toBe((before.concernedNumber ?? 0) + 1);
    expect((await counters(10003)).beFocusedNumber).toBe((fanBefore.beFocusedNumber ?? 0) + 1);
    // The follower sees the flag on the profile; a visitor does not.
    expect([fanBefore.friendStatus, (await counters(10003)).friendStatus]).toEqual([0, 1]);
    expect(
      ((await call('appUser/getUserInfoByUserToken', { userId: 10003 }, '')).data as Record<string, number>)
        .friendStatus,
    ).toBe(0);
    const fan = ((await call('__test/session', { userId: 10003 })).data as { userToken: string }).userToken;
    // No body names a user here, so the token alone selects whose counts come back.
    expect((await call('show/userQuantity/getOneByUserId', undefined, fan)).data).toEqual({
      newLikeAdd: 0,
      newFansAdd: 1,
      newInteractAdd: 0,
    });
  });
});
