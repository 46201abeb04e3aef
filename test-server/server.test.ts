// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from './server';

/**
 * Shared by the tests below and set once in beforeAll. The port is known only after the start, so
 * addresses must be built from server.url inside a test, not while the tables are being declared.
 */
let server: RunningTestServer;

/**
 * Gives back the parsed envelope and ignores the HTTP status, because refusals are told apart by
 * meta.code. A path without a route answers JSON that has no meta, so reading reply.meta.code then
 * throws instead of comparing.
 */
async function post(
  path: string,
  body: unknown,
  token = '',
): Promise<{ meta: { code: number; message: string }; data: unknown }> {
  // server.url ends in a slash, so paths are passed without a leading one. Node lower-cases
  // incoming header names, which is why userToken here is read as usertoken by the server.
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', source: 'pelzar', userToken: token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { meta: { code: number; message: string }; data: unknown };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
// The promise is returned so that vitest waits for the reset to be answered before the test body
// sends anything.
beforeEach(() => post('__test/reset', {}));

describe('sessions', () => {
  // The rows separate three behaviours: a path that refuses both a missing and an expired token,
  // one that takes a missing token but still refuses an expired one, and one that answers 0 even
  // to an expired one.
  it.each([
    { name: 'needs a session: no token', path: 'im/message/getCloudToken', token: 'none', code: 12020 },
    { name: 'needs a session: expired token', path: 'im/message/getCloudToken', token: 'expired', code: 12020 },
    { name: 'needs a session: live token', path: 'im/message/getCloudToken', token: 'live', code: 0 },
    { name: 'open to visitors: no token', path: 'show/selectUserDynamicPage', token: 'none', code: 0 },
    { name: 'open to visitors: expired token', path: 'show/selectUserDynamicPage', token: 'expired', code: 12020 },
    { name: 'never checks: expired token', path: 'nologin/appServer/boundAppList', token: 'expired', code: 0 },
  ])('$name', async ({ path, token, code }) => {
    const session = (await post('__test/session', { userId: 10001 })).data as { userToken: string };
    // Expiring comes after the session is made and before the call under test, so the server
    // receives a token it did issue, not an unknown string.
    if (token === 'expired') await post('__test/expire-token', { token: session.userToken });
    // Only 'none' becomes the empty token; 'expired' and 'live' both send the real one and differ
    // just by the control call above.
    const sent = token === 'none' ? '' : session.userToken;
    // One body serves the whole table, so rows on the same path differ in nothing but the token.
    const reply = await post(path, { userId: 10001, timestamp: Date.now(), pageNo: 1, pageSize: 20 }, sent);
    expect(reply.meta.code).toBe(code);
  });
});

describe('cross-origin calls', () => {
  it.each([
    { origin: 'http://127.0.0.1:5173', allowed: true },
    { origin: 'http://localhost:5173', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://localhost.example.com', allowed: false },
    { origin: 'https://m.pelzar.com', allowed: false },
    { origin: 'http://192.168.1.20:5173', allowed: false },
  ])('from $origin: allowed $allowed', async ({ origin, allowed }) => {
    // The preflight is written by hand because Node's fetch makes none and applies no CORS check,
    // so the reply to a refused origin can still be read.
    const res = await fetch(`${server.url}nologin/appServer/boundAppList`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'usertoken' },
    });
    // An allowed origin must come back exactly as sent, not as a wildcard; for a refused one get()
    // returns null, meaning the header is absent.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('seed and sign-in', () => {
  it('tag "123" belongs to a seeded user whose profile, contact methods and moments load', async () => {
    // The tag is resolved first because the profile, contact-method and moments calls below all
    // take the user id it yields.
    const { userId } = (await post('appServerUser/facilityGetUserId', { facilityId: '123' })).data as {
      userId: number;
    };
    const profile = (await post('appUser/getUserInfoByUserToken', { userId, eid: '123' })).data as Record<
      string,
      unknown
    >;
    expect(profile.nickName).toBe('林小鹿');
    // The address must be absolute and lead to files/ on this server; the port is matched by
    // pattern because it changes from run to run.
    expect(String(profile.avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // A visitor: the friends-only method stays hidden.
    expect((await post('nologin/appServer/boundAppList', { userId })).data).toHaveLength(2);
    const moments = (
      await post('show/selectUserDynamicPage', { pageNo: 1, pageSize: 20, timestamp: Date.now(), userId })
    ).data as { createTime: number }[];
    // Compares the times with a copy sorted newest first, since sort() reorders in place and would
    // otherwise change the very list being checked.
    expect(moments.map((m) => m.createTime)).toEqual([...moments.map((m) => m.createTime)].sort((a, b) => b - a));
    // The newest moment's time is the cursor, and entries at that time are left out: if the first
    // call gave 5 moments, this one must give 4. It also shows that page 2 does not skip a further
    // 20 entries. The seed has to fit in one page of 20 for this count to hold.
    const older = await post('show/selectUserDynamicPage', {
      pageNo: 2,
      pageSize: 20,
      timestamp: moments[0]?.createTime,
      userId,
    });
    expect(older.data).toHaveLength(moments.length - 1);
  });

  it('an SMS code read through the controls signs the phone in once', async () => {
    await post('sys/register/sendSms', { phone: '13800000002', type: 1 });
    // The code can be read only after sendSms has made one, so the order of these calls matters.
    const { code } = (await post('__test/sms-code', {})).data as { code: string };
    const first = await post('appUser/LoginBeRegisterPhoneUser', { phone: '13800000002', code });
    // toMatchObject lets the reply carry further fields; only the result code and the seeded
    // user's id are fixed here.
    expect(first.data).toMatchObject({ resultCode: 1, userId: 10002 });
    const again = await post('appUser/LoginBeRegisterPhoneUser', { phone: '13800000002', code });
    // The same phone and code are refused the second time, which shows that the first sign-in used
    // the code up. The exact refusal code is left open.
    expect(again.meta.code).not.toBe(0);
  });
});

describe('refusals of the profile, device and contact-method endpoints', () => {
  // Rows without signedOut are sent with a live session of user 10001, so they are refused for
  // what the body holds and not for a missing sign-in. The nickname row sends a single space, so
  // blank text counts as empty.
  it.each([
    {
      name: "another user's profile",
      path: 'appUser/compileUserInfo',
      body: { userId: 10002, nickName: 'x' },
      message: '无权修改其他用户的资料',
    },
    {
      name: 'an empty nickname',
      path: 'appUser/compileUserInfo',
      body: { userId: 10001, nickName: ' ' },
      message: '昵称不能为空',
    },
    {
      name: 'a tag activated already',
      path: 'appUser/userActivate',
      body: { facilityId: 'PZ0002' },
      message: '该设备已被激活',
    },
    { name: 'an unknown tag', path: 'appUser/userActivate', body: { facilityId: 'nope' }, message: '设备不存在' },
    {
      name: 'an unknown kind',
      path: 'appUser/saveUserService',
      body: { appId: 999, content: 'x', permission: 0 },
      message: '不支持的联系方式',
    },
    {
      name: 'a visibility outside 0/1/3/4',
      path: 'appUser/saveUserService',
      body: { appId: 7, content: 'x', permission: 2 },
      message: '参数错误',
    },
    { name: 'a kind not bound', path: 'appUser/delUserService', body: { appId: 7 }, message: '未绑定该联系方式' },
    {
      name: "another user's entry in the order",
      path: 'appServer/updateBoundSort',
      body: [{ id: 504, sort: 0 }],
      message: '联系方式不存在',
    },
    {
      name: 'an order that is no array',
      path: 'appServer/updateBoundSort',
      body: { id: 501, sort: 0 },
      message: '参数错误',
    },
    {
      name: 'a signed-out mood change',
      path: 'appServerUser/nfcSignature/save',
      body: { signature: 'x', signatureUrl: '' },
      signedOut: true,
      message: '登录已失效，请重新登录',
    },
    {
      name: 'an SMS code kind given as text',
      path: 'sys/register/sendSms',
      body: { phone: '13800000001', type: '1' },
      message: '参数错误',
    },
  ])('refuses $name', async ({ path, body, signedOut, message }) => {
    const session = (await post('__test/session', { userId: 10001 })).data as { userToken: string };
    const reply = await post(path, body, signedOut ? '' : session.userToken);
    // The full message is compared, so a request refused for some other reason than the row's own
    // fails here.
    expect(reply.meta.message).toBe(message);
    expect(reply.meta.code).not.toBe(0);
  });

  it('a refused order changes nothing', async () => {
    const session = (await post('__test/session', { userId: 10001 })).data as { userToken: string };
    // Entry 503 belongs to the caller and 504 does not. The valid one comes first on purpose: a
    // handler that applied entries one at a time would have moved 503 before it met 504.
    await post(
      'appServer/updateBoundSort',
      [
        { id: 503, sort: 0 },
        { id: 504, sort: 1 },
      ],
      session.userToken,
    );
    // Read back with the owner's token, since a visitor gets a shorter list that leaves out the
    // friends-only method.
    const list = (await post('nologin/appServer/boundAppList', { userId: 10001 }, session.userToken)).data as {
      id: number;
    }[];
    expect(list.map((s) => s.id)).toEqual([501, 502, 503]);
  });
});

describe("the web site's pages", () => {
  // Checks the status itself, so a page that does not answer 200 fails the calling test before its
  // HTML is looked at.
  async function page(path: string): Promise<{ type: string | null; policy: string | null; html: string }> {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    return {
      type: res.headers.get('content-type'),
      policy: res.headers.get('content-security-policy'),
      html: await res.text(),
    };
  }

  it.each([
    { path: 'web/userProtocol', title: '用户协议' },
    { path: 'web/privacyProtocol', title: '隐私政策' },
  ])('$path is a readable HTML page titled $title', async ({ path, title }) => {
    const { type, html } = await page(path);
    expect(type).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // Finding "meta" would mean that an API envelope had been served in place of a page.
    expect(html).not.toContain('"meta"');
  });

  it('another page names the path asked for, escaped, on a page where nothing runs', async () => {
    // The name holds the five characters that matter in HTML: < > " & and '. It is percent-encoded
    // for the trip and decoded by the server, so the escaping has to happen when the page is
    // built.
    const { html, policy } = await page(`web/${encodeURIComponent('<img src=x onerror=alert(1)>"&\'')}`);
    expect(html).toContain('<code>&lt;img src=x onerror=alert(1)&gt;&quot;&amp;&#39;</code>');
    expect(html).not.toContain('<img');
    expect(policy).toContain("default-src 'none'");
  });

  it("the course's pages link to one another, to a blocked scheme and to the same page on another origin", async () => {
    const { html, policy } = await page('web/course');
    const hrefs = [...html.matchAll(/<a href="([^"]*)"/g)].map((m) => m[1]);
    const base = `${server.url}web/course`;
    // Links in the app's own scheme stay as written; others are resolved against the page's
    // address as a browser would. The base has no trailing slash, so a bare "share" would lead to
    // web/share and not web/course/share.
    const links = hrefs.map((href) => (href?.startsWith('pelzar:') ? href : new URL(href ?? '', base).href));
    // Same server and port under the name localhost: browsers compare hosts as text, so this
    // counts as another origin than 127.0.0.1.
    const other = new URL(server.url);
    other.hostname = 'localhost';
    expect(links).toEqual([
      `${server.url}web/course/activate`,
      `${server.url}web/course/share`,
      expect.stringMatching(/^pelzar:\/\/share/),
      `${other.origin}/web/course/share`,
    ]);
    // Only the site's own scripts run: the bridge and the share button.
    expect(policy).toContain("script-src 'self'");
    expect(html).toContain('<script src="/web/app_bridge.js"></script>');
    const scan = await page('web/course/scan');
    // If the page had no link, the empty fallback would resolve to the scan page's own address,
    // which differs from base, so the check still fails.
    expect(new URL(/<a href="([^"]*)"/.exec(scan.html)?.[1] ?? '', `${server.url}web/course/scan`).href).toBe(base);
  });

  it('serves the two scripts as JavaScript and the share page with its message', async () => {
    for (const script of ['web/app_bridge.js', 'web/site.js']) {
      const res = await fetch(server.url + script);
      expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(await res.text()).toContain('postMessage');
    }
    const { html } = await page('web/course/share');
    // The attributes are matched as one run of text, so their order and spacing count too.
    expect(html).toContain(
      'data-share data-title="Pelzar 使用教程" data-desc="三步学会碰一碰交朋友" data-path="web/course"',
    );
  });
});

describe('the home controls', () => {
  it.each([0, 1, 2, 5])('leaves %i offer banners, each with its own id and page', async (count) => {
    await post('__test/banners', { count });
    const banners = (await post('activity/homePage/getList', { type: 'offer' })).data as {
      id: number;
      activityUrl: string;
    }[];
    expect(banners).toHaveLength(count);
    // A Set drops duplicates, so its size equals the count only when no two banners share an id;
    // with 0 banners both sides are 0.
    expect(new Set(banners.map((b) => b.id)).size).toBe(count);
    expect(new Set(banners.map((b) => b.activityUrl)).size).toBe(count);
    // Changing the number of offers must leave the single notice alone.
    expect((await post('activity/homePage/getList', { type: 'notice' })).data).toHaveLength(1);
  });

  it('gives the first banners the links asked for, an absolute one as it is and a path on the server', async () => {
    // Two links for three banners: the first stays absolute, the second gets the server's address
    // in front, and the third, having none given, keeps its own page.
    await post('__test/banners', { count: 3, urls: ['https://elsewhere.example/a', 'web/activity/x'] });
    const banners = (await post('activity/homePage/getList', { type: 'offer' })).data as { activityUrl: string }[];
    expect(banners.map((b) => b.activityUrl)).toEqual([
      'https://elsewhere.example/a',
      `${server.url}web/activity/x`,
      `${server.url}web/activity/321`,
    ]);
  });

  it('sends an absolute package address as it is and a path as a file of the server', async () => {
    // Returns the address as the control reports it back, which is the form the two checks
    // compare.
    const set = async (apkurl: string) =>
      ((await post('__test/app-version', { apkurl })).data as { apkurl: string }).apkurl;
    expect(await set('https://m.pelzar.com/Pelzar_2.1.0.apk')).toBe('https://m.pelzar.com/Pelzar_2.1.0.apk');
    expect(await set('files/pelzar.apk')).toBe(`${server.url}files/pelzar.apk`);
  });
});
