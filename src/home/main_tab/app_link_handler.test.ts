// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { Settings } from '@/common/config/settings';
import { http } from '@/common/net/client/http';
import { TestServerKit } from '@/test_support/test_server_kit';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { eidOfLink, handleAppLink } from '@/home/main_tab/app_link_handler';
import { logicTestBed } from '@/test_support/logic_test_bed';

logicTestBed();

const HOST = Settings.productWebHost;
/**
 * Used both to pick out recorded requests and to aim a prepared failure, so it has to equal the
 * path the user lookup really calls.
 */
const LOOKUP = 'appServerUser/facilityGetUserId';

describe('eidOfLink', () => {
  it.each([
    { link: `https://${HOST}/eid/123`, eid: '123' },
    { link: `https://${HOST}/eid/PZ0002?from=tap#top`, eid: 'PZ0002' },
    { link: `https://${HOST}/a/b/c/last`, eid: 'last' },
    // A link acts only with a tag id to look up, and only over https.
    { link: `https://${HOST}/eid/`, eid: undefined },
    { link: `https://${HOST}`, eid: undefined },
    { link: `https://${HOST}/`, eid: undefined },
    { link: `https://${HOST}?eid=7`, eid: undefined },
    { link: `https://${HOST}/eid//`, eid: undefined },
    { link: `http://${HOST}/eid/123`, eid: undefined },
    { link: `pelzar://${HOST}/eid/123`, eid: undefined },
    { link: `https://${HOST}:8443/eid/123`, eid: undefined },
    { link: `https://${HOST.toUpperCase()}/eid/7`, eid: '7' },
    { link: `${Settings.developWebBase}eid/123`, eid: undefined },
    { link: 'https://example.org/eid/123', eid: undefined },
    { link: `https://${HOST}.example.org/eid/123`, eid: undefined },
    { link: `https://${HOST}@example.org/eid/123`, eid: undefined },
    { link: `https://example.org/${HOST}/eid/123`, eid: undefined },
    { link: 'not a link', eid: undefined },
    { link: '', eid: undefined },
  ])('$link → $eid', ({ link, eid }) => {
    expect(eidOfLink(link)).toBe(eid);
  });
});

describe('handleAppLink', () => {
  let kit: TestServerKit;

  beforeAll(async () => {
    // One server serves the whole group; the shared HTTP client is pointed at it before the first
    // link is handled, and beforeEach resets its state between tests.
    kit = await TestServerKit.start();
    http().options.baseUrl = kit.url;
  });

  afterAll(() => kit.close());

  beforeEach(async () => {
    await kit.reset();
    // The client reads the session's token for its header: a signed-out phone.
    registry.put(new AuthService());
    // The pages render nothing, because these tests look only at the navigator's stack and never
    // draw it.
    nav.setRoutes(['/main_tab', '/ta_home_page'].map((name) => ({ name, page: () => null })));
    void nav.offAllNamed('/main_tab');
  });

  // Returns the arguments of each open home page in stack order, so one assertion covers both how
  // many pages opened and with which ids.
  function homePages(): unknown[] {
    return nav.stack.filter((e) => e.name === '/ta_home_page').map((e) => e.arguments);
  }

  // Once the home page opens, handling waits for it to close; the tests look at the stack instead.
  it('opens the home page of the tag’s owner', async () => {
    void handleAppLink(`https://${HOST}/eid/123`);
    await vi.waitFor(() => expect(homePages()).toEqual([{ userId: 10001n, eid: '123' }]));
    // The tag id taken from the link is sent under the name facilityId, and exactly one lookup is
    // made.
    expect((await kit.requests(LOOKUP)).map((r) => r.body)).toEqual([{ facilityId: '123' }]);
  });

  it.each([`https://${HOST}/eid/`, `https://${HOST}?eid=7`])(
    '%s has no tag id: it asks nothing and opens nothing',
    async (link) => {
      // Awaiting is possible here: without a tag id handleAppLink returns before the lookup and
      // before any navigation.
      await handleAppLink(link);
      expect(await kit.requests(LOOKUP)).toEqual([]);
      expect(homePages()).toEqual([]);
    },
  );

  it('opens the page of an owner whose id is beyond 2^53, exactly', async () => {
    // The answer is raw text because 9007199254740993 is 2^53 + 1, which a JavaScript number would
    // round to 9007199254740992. The expected value is a bigint for the same reason.
    await kit.failNext({
      path: LOOKUP,
      raw: '{"meta":{"code":0,"message":"success"},"data":{"userId":9007199254740993}}',
    });
    void handleAppLink(`https://${HOST}/eid/123`);
    await vi.waitFor(() => expect(homePages()).toEqual([{ userId: 9007199254740993n, eid: '123' }]));
  });

  it('links handled in quick succession each open their own home page', async () => {
    // Neither call is awaited, so the two lookups overlap.
    void handleAppLink(`https://${HOST}/eid/123`);
    void handleAppLink(`https://${HOST}/eid/PZ0002`);
    await vi.waitFor(() => expect(homePages()).toHaveLength(2));
    // Which lookup answers first is not fixed, so the order of the pages is left open. The length
    // check above rules out extra pages.
    expect(homePages()).toEqual(
      expect.arrayContaining([
        { userId: 10001n, eid: '123' },
        { userId: 10002n, eid: 'PZ0002' },
      ]),
    );
  });

  it('a link of another host asks nothing and opens nothing', async () => {
    await handleAppLink('https://example.org/eid/123');
    expect(await kit.requests(LOOKUP)).toEqual([]);
    expect(homePages()).toEqual([]);
  });

  it.each([
    {
      name: 'an error answer',
      fault: { code: 40001, message: '设备不存在' },
      toast: '网络请求异常：设备不存在(40001)',
    },
    { name: 'an HTTP failure', fault: { status: 502 }, toast: /^网络请求异常：.*\(502\)$/ },
  ])('$name shows its text as a toast and opens nothing', async ({ fault, toast }) => {
    // The fault is spread into the request for the next failure: one row answers with an error
    // code and message, the other with a bare HTTP status.
    await kit.failNext({ path: LOOKUP, ...fault });
    await handleAppLink(`https://${HOST}/eid/123`);
    expect(homePages()).toEqual([]);
    // toMatch looks for a string as a substring but tests a pattern as a regular expression. The
    // 502 row therefore fixes only the prefix and the code and leaves the text between them open.
    // A missing toast gives undefined, which fails the match.
    expect(toastStore.toast?.text).toMatch(toast);
  });
});
