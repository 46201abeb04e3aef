// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from './server';

/**
 * The envelope around each JSON answer. The tests read success (0) or the reason for a refusal
 * from `meta.code`, not from the HTTP status.
 */
interface Reply {
  meta: { code: number; message: string };
  data: unknown;
}

let server: RunningTestServer;
/**
 * Replaced before each test. The default of `call`'s `as` parameter is evaluated at each call, so
 * it picks up the current session.
 */
let token = '';
/**
 * Months count from 0, so this is 21 May 2025, 00:00 UTC: 16 hours after the seed's base time and
 * later than every seeded moment.
 */
const NOW = Date.UTC(2025, 4, 21);

/** A JSON body, or a multipart form when given one. */
async function call(path: string, body?: unknown, as = token): Promise<Reply> {
  const form = body instanceof FormData;
  // A form goes without a content type of its own, because fetch must write the multipart header
  // with the boundary it generates.
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { ...(form ? {} : { 'content-type': 'application/json' }), userToken: as },
    body: form ? body : JSON.stringify(body ?? {}),
  });
  return (await res.json()) as Reply;
}

function form(fields: Record<string, string>, files: [string, number][]): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  // Every file goes under the same field name, `file`. The bytes are all zero, so only name and
  // size tell files apart.
  for (const [name, size] of files) data.append('file', new Blob([new Uint8Array(size)]), name);
  return data;
}

async function publication(code: string, pictures: number): Promise<FormData> {
  const fields = {
    appealAddress: '',
    appealLongitude: '0.0',
    appealDimension: '0.0',
    addressCode: '',
    publishContent: 'x',
    dynamicAuthority: '0',
    dynamicLabelList: '0',
    token: code,
  };
  // Makes one-byte files: 3 pictures give p0.jpg, p1.jpg and p2.jpg.
  return form(
    fields,
    Array.from({ length: pictures }, (_, i): [string, number] => [`p${i}.jpg`, 1]),
  );
}

const feedIds = async (body: Record<string, unknown>): Promise<number[]> =>
  ((await call('show/selectDynamicPage', body)).data as { id: number }[]).map((m) => m.id);

beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
// Every test starts from the seed state. The session is opened after the reset, for user 10001,
// whom the request bodies below name as the one acting.
beforeEach(async () => {
  await call('__test/reset');
  token = ((await call('__test/session', { userId: 10001 })).data as { userToken: string }).userToken;
});

describe('what the server refuses', () => {
  // Rows rely on seed facts: moment 9003 belongs to 10002, and comment 701 hangs under moment
  // 9001. In `article/like`, `userId` names the moment's publisher, not the liker, so 10001 is
  // wrong for 9003.
  it.each([
    ['another user’s moment deleted', 'show/deleteDynamicById', { showCommentId: 9003 }, 403],
    ['an unknown moment deleted', 'show/deleteDynamicById', { showCommentId: 1 }, 500],
    ['a like on an unknown moment', 'article/like', { likedShowCommentId: 1, userId: 10001, action: 1 }, 500],
    [
      'a like naming someone else as the publisher',
      'article/like',
      { likedShowCommentId: 9003, userId: 10001, action: 1 },
      400,
    ],
    [
      'a report with an unknown reason',
      'show/infome/save',
      { informeUserId: 10001, businessId: 9003, type: 0, reasonId: 99, content: '' },
      500,
    ],
    [
      'a report of an unknown kind',
      'show/infome/save',
      { informeUserId: 10001, businessId: 9003, type: 3, reasonId: 1, content: '' },
      400,
    ],
    [
      'a report of an unknown comment',
      'show/infome/save',
      { informeUserId: 10001, businessId: 9003, type: 1, reasonId: 1, content: '' },
      500,
    ],
    [
      'a report in someone else’s name',
      'show/infome/save',
      { informeUserId: 10002, businessId: 9003, type: 0, reasonId: 1, content: '' },
      400,
    ],
    ['a blank comment', 'show/saveComment', { commentContent: ' ', showCommentId: 9003, interactId: null }, 500],
    [
      'an answer to a comment of another moment',
      'show/saveComment',
      { commentContent: 'a', showCommentId: 9003, interactId: 701 },
      500,
    ],
    ['a page numbered 0', 'show/selectDynamicComment', { pageNo: 0, pageSize: 20, commentId: 9001 }, 400],
    [
      'a latitude beyond the pole',
      'appServerUser/location/save',
      { address: '', country: '', province: '', city: '', cityCode: '', latitude: 91, longitude: 0 },
      400,
    ],
  ])('%s', async (_name, path, body, code) => {
    expect((await call(path, body)).meta.code).toBe(code);
  });

  it.each([
    ['the following feed', 'show/selectDynamicByFriendIdPage', { pageNo: 1, pageSize: 20, timestamp: NOW }],
    ['a comment', 'show/saveComment', { commentContent: 'a', showCommentId: 9003, interactId: null }],
    ['an upload', 'uploadFile', undefined],
  ])('%s without a session gets 12020', async (_name, path, body) => {
    // An explicit empty string overrides the default token. The upload row has no body and so
    // sends an empty JSON object, yet the missing session is what gets reported.
    expect((await call(path, body, '')).meta.code).toBe(12020);
  });

  it('a publication needs a code of its own, not used yet, and one to nine pictures', async () => {
    // Builds a new form at each call, so attempts differ only in code and number of pictures.
    const save = async (code: string, pictures: number): Promise<number> =>
      (await call('issue/show/saveDynamic', await publication(code, pictures))).meta.code;
    const code = (await call('issue/show/getInitDynamicCode')).data as string;
    // A second user's session, used only to obtain a code that belongs to 10002.
    const other = await call('__test/session', { userId: 10002 });
    const othersCode = (
      await call('issue/show/getInitDynamicCode', {}, (other.data as { userToken: string }).userToken)
    ).data as string;
    // The order matters: the refused attempts come before the successful one, which spends the
    // code. Here the code is valid and only the tenth picture is too many.
    expect(await save(code, 10)).toBe(500);
    expect(await save('guessed', 1)).toBe(500);
    // Sent with 10001's token, so a code that was really issued still fails for another user.
    expect(await save(othersCode, 1)).toBe(500);
    // The refusals left the code unused; a publication that succeeds uses it up.
    expect(await save(code, 1)).toBe(0);
    expect(await save(code, 1)).toBe(500);
  });

  it('an upload that is no picture, and a file never uploaded', async () => {
    expect((await call('uploadFile', form({}, [['run.exe', 3]]))).meta.code).toBe(500);
    // Files are fetched with a plain GET, so this checks the HTTP status instead of an envelope
    // code.
    expect((await fetch(server.url + 'files/uploads/1.png')).status).toBe(404);
  });
});

describe('state behind the endpoints', () => {
  it('cursor pages cover the feed once; a page number with the current time counts whole pages', async () => {
    const first = await feedIds({ pageNo: 1, pageSize: 20, timestamp: NOW });
    const moments = (await call('show/selectDynamicPage', { pageNo: 1, pageSize: 20, timestamp: NOW })).data as {
      createTime: number;
    }[];
    // The cursor is the creation time of the last moment on page one. With it, page 2 means the
    // next 20 older moments, without skipping another 20.
    const second = await feedIds({ pageNo: 2, pageSize: 20, timestamp: moments.at(-1)?.createTime });
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    // 40 distinct ids from two pages of 20 prove that no moment appears twice; the seed's 75
    // moments fill both pages.
    expect(new Set([...first, ...second]).size).toBe(40);
    expect(await feedIds({ pageNo: 2, pageSize: 20, timestamp: NOW })).toEqual(second);
    // A cursor a year back lies before the oldest seeded moment, which is about two weeks older
    // than the base time, so nothing is left to list.
    expect(await feedIds({ pageNo: 2, pageSize: 20, timestamp: NOW - 365 * 24 * 3_600_000 })).toEqual([]);
  });

  it('a like counts once per user and comes back off; a deleted moment leaves the feeds', async () => {
    const praise = async (): Promise<unknown> =>
      ((await call('show/selectDynamicById', { showCommentId: 9004 })).data as { addPraise: number }).addPraise;
    // The liker is the session's user, 10001; 10003 is the publisher of 9004. The seed gives it 5
    // likes, none from 10001, so two likes in a row must make 6, not 7.
    for (const action of [1, 1]) await call('article/like', { likedShowCommentId: 9004, userId: 10003, action });
    expect(await praise()).toBe(6);
    await call('article/like', { likedShowCommentId: 9004, userId: 10003, action: 0 });
    expect(await praise()).toBe(5);
    expect((await call('show/deleteDynamicById', { showCommentId: 9001 })).meta.code).toBe(0);
    // 9001 is the second newest seeded moment, so its absence from the first page comes from the
    // deletion, not from paging.
    expect(await feedIds({ pageNo: 1, pageSize: 20, timestamp: NOW })).not.toContain(9001);
  });
});
