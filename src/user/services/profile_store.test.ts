// @vitest-environment node
import { autorun } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { http } from '@/common/net/client/http';
import { registry } from '@/common/state/registry';
import { EMPTY_BRIEF, ProfileStore } from '@/user/services/profile_store';
import { UserService } from '@/user/services/user_service';
import { ok, route, startTestServer, type RunningTestServer } from '@test-server/server';
import { logicTestBed } from '@/test_support/logic_test_bed';

logicTestBed();

/** What the profile endpoint answers next, whoever asks. */
let answer: Record<string, unknown> = {};
let server: RunningTestServer;

// The route reads `answer` when a request arrives, so a test sets it before it loads. The server's
// address is known only once it has started, hence the base URL last.
beforeAll(async () => {
  route('appUser/getUserInfoByUserToken', () => ok(answer));
  server = await startTestServer();
  http().options.baseUrl = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  registry.put(new AuthService(), { key: AuthService });
});

type Profiled = ProfileStore | UserService;

/**
 * Copies each reader's value into a plain object, so a test can compare the whole profile at once.
 * A reader added to `ProfileReaders` has to be added here too, or these tests pass it by.
 */
function readers(p: Profiled) {
  return {
    nickName: p.nickName,
    userName: p.userName,
    avatar: p.avatar,
    brief: p.brief,
    birthday: p.birthday,
    gender: p.gender,
    email: p.email,
    phoneNum: p.phoneNum,
    backgroundImage: p.backgroundImage,
    signature: p.signature,
    signatureUrl: p.signatureUrl,
    attentions: p.attentions,
    fans: p.fans,
    likeCount: p.likeCount,
    isPublic: p.isPublic,
    isMerchant: p.isMerchant,
    isShowMerchantHomePage: p.isShowMerchantHomePage,
    isSingle: p.isSingle,
  };
}

/**
 * Both holders get their readers from `ProfileReaders`, but the store owns its profile while the
 * service forwards to its inner store. The casts hold because `make` and `load` of one row belong
 * together.
 */
const holders: Array<{ holder: string; make: () => Profiled; load: (p: Profiled) => Promise<void> }> = [
  { holder: 'profile store', make: () => new ProfileStore(7n), load: (p) => (p as ProfileStore).fetch() },
  { holder: 'user service', make: () => new UserService(7n), load: (p) => (p as UserService).fetchUserInfo() },
];

describe.each(holders)('the profile readers of a $holder', ({ make, load }) => {
  it('before any load: the initial profile, its brief the placeholder', () => {
    // The initial brief is an empty text, which the reader turns into the placeholder.
    expect(readers(make())).toMatchObject({ nickName: '', brief: EMPTY_BRIEF, attentions: 0, isPublic: 0 });
  });

  // Some readers bear another name than the field they read, such as `fans` for `beFocusedNumber`.
  // The values in the table all differ, so two readers swapped by mistake would fail.
  it('name each field of the answer', async () => {
    // [reader, key of the answer, value]
    const fields: Array<[keyof ReturnType<typeof readers>, string, unknown]> = [
      ['nickName', 'nickName', '林小鹿'],
      ['userName', 'userName', 'lin'],
      ['avatar', 'avatar', 'a.png'],
      ['brief', 'brief', '你好'],
      ['birthday', 'birthday', '1990-01-02'],
      ['gender', 'gender', 2],
      ['email', 'email', 'lin@example.com'],
      ['phoneNum', 'phoneName', '13800000000'],
      ['backgroundImage', 'backGroundImg', 'bg.png'],
      ['signature', 'signature', '开心'],
      ['signatureUrl', 'signatureUrl', 'mood.png'],
      ['attentions', 'concernedNumber', 3],
      ['fans', 'beFocusedNumber', 4],
      ['likeCount', 'likeCount', 5],
      ['isPublic', 'publicProfile', 1],
    ];
    // The three flags stay out of the table because their readers turn the server's 1 into `true`
    // instead of passing it on.
    answer = {
      ...Object.fromEntries(fields.map(([, key, value]) => [key, value])),
      isMerchant: 1,
      isShowMerchant: 1,
      direct: 1,
    };
    const p = make();
    await load(p);
    expect(readers(p)).toEqual({
      ...Object.fromEntries(fields.map(([reader, , value]) => [reader, value])),
      isMerchant: true,
      isShowMerchantHomePage: true,
      isSingle: true,
    });
  });

  // A flag is true for exactly 1, so `direct` 2 reads as false, while `isPublic` hands on the 2
  // unchanged. The merchant page needs both of its fields at 1: `isShowMerchant` 1 alone is not
  // enough.
  it.each<{ answer: Record<string, unknown>; shown: Partial<ReturnType<typeof readers>> }>([
    { answer: { brief: '' }, shown: { brief: EMPTY_BRIEF } },
    { answer: { publicProfile: 0 }, shown: { isPublic: 0 } },
    { answer: { publicProfile: 2 }, shown: { isPublic: 2 } },
    { answer: { isMerchant: 1, isShowMerchant: 0 }, shown: { isMerchant: true, isShowMerchantHomePage: false } },
    { answer: { isMerchant: 0, isShowMerchant: 1 }, shown: { isMerchant: false, isShowMerchantHomePage: false } },
    { answer: { direct: 0 }, shown: { isSingle: false } },
    { answer: { direct: 2 }, shown: { isSingle: false } },
  ])('$answer reads as $shown', async ({ answer: given, shown }) => {
    answer = given;
    const p = make();
    await load(p);
    expect(readers(p)).toMatchObject(shown);
  });

  it('a field the answer leaves out keeps its value; an empty text clears it', async () => {
    const p = make();
    answer = { signature: '开心', signatureUrl: 'mood.png' };
    await load(p);
    // This answer carries no mood fields, so the merge must keep both from the first load. The
    // third answer does carry `signature`, and an empty text counts as a value: it overwrites the
    // old one, while the absent `signatureUrl` stays.
    answer = { nickName: 'lin' };
    await load(p);
    expect([p.signature, p.signatureUrl, p.nickName]).toEqual(['开心', 'mood.png', 'lin']);
    answer = { signature: '' };
    await load(p);
    expect([p.signature, p.signatureUrl]).toEqual(['', 'mood.png']);
  });
});

describe('updateAttentionsCount', () => {
  it('shows the new count at once to every reader, the rest of the profile kept', async () => {
    answer = { nickName: 'lin', concernedNumber: 3 };
    const user = new UserService(7n);
    await user.fetchUserInfo();
    const seen: unknown[] = [];
    // `autorun` runs once at once, which gives the first row of 3s. The update replaces the
    // profile in a single action, so exactly one more row follows, and the three readers are never
    // seen out of step.
    const stop = autorun(() =>
      seen.push([user.attentions, user.profileStore.attentions, user.profile.concernedNumber]),
    );
    // 0 is chosen because it is falsy: a merge that took it for a missing value would keep the 3.
    user.updateAttentionsCount(0);
    stop();
    expect(seen).toEqual([
      [3, 3, 3],
      [0, 0, 0],
    ]);
    expect(user.nickName).toBe('lin');
  });
});
