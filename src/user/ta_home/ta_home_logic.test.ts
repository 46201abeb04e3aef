// @vitest-environment node
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { SimulatedContacts, SimulatedContactsPermission } from '@/platform/contacts/simulated';
import { SimulatedLinkLauncher } from '@/platform/link_launcher/simulated';
import { UserSocialModel } from '@/user/models/user_social_model';
import { contactLink, NO_LINK } from '@/user/ta_home/contact_link';
import { ContactSaver } from '@/user/ta_home/contact_saver';
import { UserHomePageLogic } from '@/user/ta_home/ta_home_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

/**
 * `bed.toasts` holds the messages the logic has shown. Tests check its length where just the
 * number matters and its exact contents where the text does; `[]` stands for a tap that showed
 * none.
 */
const bed = logicTestBed();
const server = testServerHooks();
/**
 * These paths serve two purposes: reading back what was sent and arming a failure with `failNext`.
 * Both work by path, so they have to match what the API wrappers request.
 */
const PROFILE = 'appUser/getUserInfoByUserToken';
const FOLLOW = 'im/message/facusFriend';

/**
 * Registers under the user's id as text, the same tag the page uses, and returns what the registry
 * holds there, which for a second call is the first logic. The put also sets off the loads, since
 * no test calls `onInit` itself. A test that writes `new UserHomePageLogic` directly gets a logic
 * whose stores have fetched nothing.
 */
function open(userId: bigint, eid: string | null = null, deps = {}): UserHomePageLogic {
  return registry.put(new UserHomePageLogic(userId, eid, deps), { tag: String(userId) });
}

async function profileBodies(): Promise<unknown[]> {
  return (await server().requests(PROFILE)).map((r) => r.body);
}

describe('UserHomePageLogic loads', () => {
  it.each([
    ['from an app link, with the tag id', '123', '123'],
    ['from anywhere else, with eid null', null, null],
  ])('the profile %s; moments and methods of that user too', async (_, eid, sent) => {
    // The logic passes no `eid` option at all when it is null, and the request still carries the
    // key with null, as the second row expects.
    const logic = open(10001n, eid);
    await expect.poll(() => logic.loaded).toBe(true);
    // The logic keeps the id as a bigint, 10001n, while the recorded body has the plain number
    // 10001. Comparing the whole list also proves that one profile request went out, not two.
    expect(await profileBodies()).toEqual([{ userId: 10001, eid: sent }]);
    expect(logic.nickName).toBe('林小鹿');
    // Contact methods and moments load independently of the profile, so `loaded` says nothing
    // about them and each needs its own wait.
    await expect.poll(() => logic.socials.length).toBeGreaterThan(0);
    await expect.poll(() => logic.moments.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this check means something because the poll above has
    // already seen at least one moment.
    expect(logic.moments.every((m) => m.userId === 10001n)).toBe(true);
  });

  it('a second page of the same user shares the controller and loads nothing again', async () => {
    const first = open(10001n);
    await expect.poll(() => first.loaded).toBe(true);
    // `open` constructs a second logic here, but the registry hands back the first and the new one
    // is dropped before it loads, which is why one request is recorded.
    expect(open(10001n)).toBe(first);
    expect(await profileBodies()).toHaveLength(1);
  });

  it('a failed load ends in an error with one toast; retry loads it', async () => {
    // The failure has to be armed before `open`, because the put starts the profile request at
    // once.
    await server().failNext({ path: PROFILE, status: 500 });
    const logic = open(10002n);
    await expect.poll(() => logic.profileLoad.failed).toBe(true);
    expect(logic.loaded).toBe(false);
    expect(bed.toasts).toHaveLength(1);
    await logic.profileLoad.retry();
    expect([logic.loaded, logic.nickName]).toEqual([true, 'Chen Mo']);
  });

  it('a sign-in while the page is open asks for the profile again with the same tag, and shows the follow', async () => {
    const auth = registry.put(new AuthService(), { permanent: true });
    const logic = open(10001n, '123');
    await expect.poll(() => logic.loaded).toBe(true);
    expect(logic.isAttention).toBe(false);
    // The viewer's id changes when this record is assigned to `auth.auth`. The logic's reaction
    // watches that id and repeats the profile load, this time answered for viewer 10003, who
    // follows 10001.
    const record = await server().session(10003);
    runInAction(() => (auth.auth = new AuthEntity().fromJson({ ...record })));
    await expect.poll(() => logic.isAttention).toBe(true);
    expect((await profileBodies()).map((b) => (b as { eid: unknown }).eid)).toEqual(['123', '123']);
  });
});

describe('UserHomePageLogic follows', () => {
  it('five quick taps send one request and count one fan and one follow', async () => {
    const viewer = await signedInUser(server(), 10003);
    await viewer.fetchUserInfo();
    const before = viewer.attentions ?? 0;
    const logic = open(10002n);
    await expect.poll(() => logic.loaded).toBe(true);
    const fans = logic.fans ?? 0;
    // The first call sets `followBusy` before its first await, so the other four find it set and
    // return without sending. With the flag set any later, five requests would leave and the
    // counts would rise by five.
    await Promise.all(Array.from({ length: 5 }, () => logic.attentionUser(10002n)));
    expect(await server().requests(FOLLOW)).toHaveLength(1);
    expect([logic.isAttention, logic.fans, viewer.attentions]).toEqual([true, fans + 1, before + 1]);

    // The unfollow runs after the follow has settled; started earlier, it would meet the busy flag
    // and do nothing. It brings both counts back to their starting values.
    await logic.unsubscribeUser(10002n);
    expect([logic.isAttention, logic.fans, viewer.attentions]).toEqual([false, fans, before]);
  });

  it('a refused follow changes nothing and shows its failure', async () => {
    await signedInUser(server(), 10003);
    const logic = open(10002n);
    await expect.poll(() => logic.loaded).toBe(true);
    const fans = logic.fans;
    await server().failNext({ path: FOLLOW, status: 500 });
    await logic.attentionUser(10002n);
    // The counts change after a successful answer, not before it, so a refusal has nothing to roll
    // back. `followBusy` is cleared in a `finally`, which leaves the button usable for another
    // try.
    expect([logic.isAttention, logic.fans, logic.followBusy]).toEqual([false, fans, false]);
    expect(bed.toasts).toHaveLength(1);
  });

  it('unfollowing at 0 fans leaves 0', () => {
    const logic = new UserHomePageLogic(10002n);
    // Nothing has been loaded here, so this unfollow has no fan to take away; the count has to
    // stop at 0 and not reach -1.
    logic.profileStore.updateFollowState(false);
    expect(logic.fans).toBe(0);
  });
});

describe('contact links', () => {
  it.each([
    ['a prefix, the text encoded after it', 'https://weibo.com/', 'lin xiao/lu', 'https://weibo.com/lin%20xiao%2Flu'],
    [
      'an app prefix keeps its scheme',
      'weixin://dl/chat?',
      'javascript:alert(1)',
      'weixin://dl/chat?javascript%3Aalert(1)',
    ],
    ['no prefix, a web link as given', '', 'https://example.com/me', 'https://example.com/me'],
    ['no prefix, a script link', '', 'javascript:alert(1)', null],
    ['no prefix, an intent link', '', 'intent://x#Intent;end', null],
    ['no prefix, a file link', '', 'file:///etc/passwd', null],
    ['no prefix, no scheme', '', 'linxiaolu', null],
    ['a script prefix from the server', 'javascript:', 'x', null],
  ])('%s', (_, appUrl, content, link) => {
    // With a prefix the content is encoded as one piece, so the space becomes %20 and the slash
    // %2F and neither can alter the link's structure. Without one the content itself has to be a
    // web link, and null means there is nothing to open.
    expect(contactLink({ appUrl, content })).toBe(link);
  });

  it('a tap opens the link through the launcher, or shows the toast for one it refuses', async () => {
    const launcher = new SimulatedLinkLauncher();
    const logic = new UserHomePageLogic(10001n, null, { launcher });
    // App ids 3 and 99 are neither the phone contact nor the WeChat code, so both taps go through
    // `contactLink`. The first yields a link, the second null, which leads to the toast.
    await logic.onSocialTap(new UserSocialModel({ appId: 3, appUrl: 'https://weibo.com/', content: 'lin xiao' }));
    await logic.onSocialTap(new UserSocialModel({ appId: 99, appUrl: '', content: 'javascript:alert(1)' }));
    expect(launcher.launched().map((l) => l.url)).toEqual(['https://weibo.com/lin%20xiao']);
    expect(bed.toasts).toEqual([NO_LINK]);
  });

  it.each([
    ['without "http" shows the toast', 'files/qr.png', []],
    [
      'with "http" opens the server\'s mini-program link',
      'https://u.wechat.com/x',
      ['weixin://dl/business/?t=PZ10001'],
    ],
  ])('a WeChat code %s', async (_, content, launched) => {
    const launcher = new SimulatedLinkLauncher();
    // The launcher is asked `canOpen` before `open`, so the schemes are declared installed here;
    // otherwise a refusal by the launcher could be mistaken for one by the logic.
    launcher.setInstalledSchemes(['https', 'weixin']);
    const logic = new UserHomePageLogic(10001n, null, { launcher });
    // The content just decides whether to ask the server: `files/qr.png` lacks "http", so no link
    // is fetched. For the other row the server's link for user 10001 is opened, not the content.
    await logic.onSocialTap(new UserSocialModel({ appId: 22, appUrl: '', content }));
    expect(launcher.launched().map((l) => l.url)).toEqual(launched);
    expect(bed.toasts).toEqual(launched.length === 0 ? [NO_LINK] : []);
  });
});

describe('the phone-contact method', () => {
  it('adds the loaded profile to the contacts once, however often it is tapped meanwhile', async () => {
    const permission = new SimulatedContactsPermission();
    permission.status = 'granted';
    const book = new SimulatedContacts(permission);
    const contactSaver = new ContactSaver({
      contacts: book,
      permission: { isGranted: () => Promise.resolve(true), request: () => Promise.resolve() },
    });
    const logic = open(10001n, null, { contactSaver });
    // The saved entry needs both loads: the method comes from the contact methods, the name from
    // the profile.
    await expect.poll(() => logic.loaded && logic.socials.length > 0).toBe(true);
    const method = logic.socials.find((s) => s.appId === 21) ?? new UserSocialModel();
    await Promise.all([logic.onSocialTap(method), logic.onSocialTap(method)]);
    // `onSocialTap` starts the save without awaiting it, so both taps can resolve while the entry
    // is still being written. The contacts are read once the saver is idle.
    await expect.poll(() => contactSaver.running).toBe(false);
    expect(book.entries().map((e) => [e.name, e.phones[0]?.number, e.picture !== null])).toEqual([
      ['林小鹿', '13800000001', true],
    ]);
  });
});
