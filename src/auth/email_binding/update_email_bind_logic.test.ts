/*
 * Checks the page logic that binds or changes an e-mail address, against the test server. openPage
 * signs in, loads the profile and registers the logic; withSentCode then requests a code through
 * the logic's own button and types in what the server issued. Tests that depend on the variant or
 * the prefilled address wait for the first frame in between, because the logic settles both there.
 * Results are read from the toasts, the recorded page closings and the server's request log.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateEmialBindLogic } from '@/auth/email_binding/update_email_bind_logic';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInSession } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserModel } from '@/user/models/user_model';
import { UserService } from '@/user/services/user_service';

const bed = logicTestBed();
const toasts = bed.toasts;

// 10001 has the address lu@example.com, 10002 none; sea@example.com is 10003's.
const WITH_EMAIL = 10001;
const WITHOUT_EMAIL = 10002;
/**
 * Belongs to neither test account at the start, so both can bind it.
 */
const NEW_EMAIL = 'new@example.com';
const PROFILE = 'appUser/getUserInfoByUserToken';
const UPDATE = 'appUser/updateEmail';

const kit = testServerHooks();

beforeEach(freshAppState);

// One test fakes timers; restoring them here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

interface Page {
  logic: UpdateEmialBindLogic;
  user: UserService;
  /**
   * One entry for each closing of the page, holding its result: [undefined] means closed once
   * without a result.
   */
  closed: (boolean | undefined)[];
}

/** Signed in as `userId` with the profile loaded, then the page's controller registered as the page does. */
async function openPage(userId: number): Promise<Page> {
  await signedInSession(kit(), userId);
  const user = new UserService(BigInt(userId));
  // The profile must be there before the logic is made, since its address decides the variant at
  // the first frame.
  await user.fetchUserInfo();
  // Empties the log of the sign-in and the profile load, so the tests can compare the whole list
  // of requests.
  await kit().control('requests/clear');
  const closed: (boolean | undefined)[] = [];
  const logic = registry.put(
    new UpdateEmialBindLogic({ userService: () => user, closePage: (result) => closed.push(result) }),
  );
  return { logic, user, closed };
}

/**
 * Resolves in the next animation frame. Await it before typing, as the logic fills the address
 * input in that frame.
 */
const firstFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function withSentCode(logic: UpdateEmialBindLogic, email: string): Promise<string> {
  logic.emailField.emailController.setText(email);
  await logic.emailCode.performClickSendSmsCodeButton();
  // The server keeps the code by address, so this finds the one just sent to this input's address.
  const sent = await kit().control<{ code: string } | null>('email-code', { email });
  // Stops here when the sending failed, rather than later with a misleading refusal of the code.
  if (!sent) throw new Error(`no code went to ${email}`);
  logic.emailCode.codeController.setText(sent.code);
  return sent.code;
}

describe('the variant', () => {
  it.each([
    { userId: WITHOUT_EMAIL, binding: true, email: '', button: false },
    { userId: WITH_EMAIL, binding: false, email: 'lu@example.com', button: true },
  ])(
    'account $userId: after the first frame binding $binding, the input holds "$email"',
    async ({ userId, binding, email, button }) => {
      const { logic } = await openPage(userId);
      // Until the first frame: the change variant with an empty input.
      expect([logic.isBinding, logic.email]).toEqual([false, '']);
      await firstFrame();
      expect([logic.isBinding, logic.email]).toEqual([binding, email]);
      // The button for sending a code shows at once where the input holds a complete address, and
      // stays away while it is empty.
      expect(logic.emailCode.isShowSmsCodeButton).toBe(button);
    },
  );

  it('a profile reload that lands later does not change the variant', async () => {
    const { logic, user } = await openPage(WITHOUT_EMAIL);
    await firstFrame();
    // Stands for a reload that brings an address to an account without one. The variant was
    // settled at the first frame, so binding stays true and the input stays empty.
    runInAction(() => (user.profileStore.profile = user.profile.copyWith(new UserModel({ email: 'x@example.com' }))));
    expect([logic.isBinding, logic.email]).toEqual([true, '']);
  });

  // Each disabled row breaks one condition: the first address lacks a dot in its domain, the
  // second code has five digits instead of six.
  it.each([
    { email: 'new@example', code: '123456', enabled: false },
    { email: 'new@example.com', code: '12345', enabled: false },
    { email: 'new@example.com', code: '123456', enabled: true },
  ])('the main button for "$email" and "$code": $enabled', async ({ email, code, enabled }) => {
    const { logic } = await openPage(WITHOUT_EMAIL);
    logic.emailField.emailController.setText(email);
    logic.emailCode.codeController.setText(code);
    expect(logic.isLoginButtonEnabled()).toBe(enabled);
  });
});

describe('binding', () => {
  it.each([
    { userId: WITHOUT_EMAIL, toast: '绑定成功' },
    { userId: WITH_EMAIL, toast: '换绑成功' },
  ])(
    'account $userId: the code sent binds the address, closes the page once and reloads the profile unwaited',
    async ({ userId, toast }) => {
      const { logic, user, closed } = await openPage(userId);
      await firstFrame();
      const code = await withSentCode(logic, NEW_EMAIL);
      // The reload answers late: the page must not wait for it.
      await kit().failNext({ path: PROFILE, delayHeadersMs: 300 });

      // Settles while the delayed profile answer is still outstanding, which the check of the old
      // address below depends on.
      await logic.performClickLoginButton();
      expect(closed).toEqual([undefined]);
      expect(toasts).toEqual(['发送成功', toast]);
      expect((await kit().requests(UPDATE)).map((r) => r.body)).toEqual([{ email: NEW_EMAIL, code }]);
      // Still the old profile: had the logic waited for the reload, the new address would be here
      // already.
      expect(user.profile.email).not.toBe(NEW_EMAIL);
      expect([logic.loading, toastStore.loadingCount]).toEqual([false, 0]);

      // Polls until the late answer has arrived; the delay of 300 ms fits within the default limit
      // of one second.
      await vi.waitFor(() => expect(user.profile.email).toBe(NEW_EMAIL));
      expect((await kit().requests()).map((r) => r.path)).toEqual(['appUser/sendEmail', UPDATE, PROFILE]);
    },
  );

  it.each([
    { what: 'a wrong code', email: NEW_EMAIL, wrong: true, message: '网络请求异常：验证码错误(500)' },
    {
      what: "another account's address",
      email: 'sea@example.com',
      wrong: false,
      message: '网络请求异常：该邮箱已绑定其他账号(500)',
    },
  ])('$what: the server message as a toast; the page and its inputs stay', async ({ email, wrong, message }) => {
    const { logic, closed } = await openPage(WITH_EMAIL);
    await firstFrame();
    // The code goes out even to an address bound to another account; the refusal comes with the
    // binding, so both cases first toast the sending.
    const code = await withSentCode(logic, email);
    // One above the issued code, wrapped and padded to six digits, so 999999 gives 000000 and the
    // button's length rule is still met.
    const typed = wrong ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
    logic.emailCode.codeController.setText(typed);

    await logic.performClickLoginButton();
    expect(toasts).toEqual(['发送成功', message]);
    expect(closed).toEqual([]);
    expect([logic.email, logic.code, logic.loading]).toEqual([email, typed, false]);
    // A refused binding changes nothing in the profile, so no reload may follow.
    expect(await kit().requests(PROFILE)).toEqual([]);
  });

  it('two taps in a row send one binding and close one page', async () => {
    const { logic, closed } = await openPage(WITHOUT_EMAIL);
    await firstFrame();
    await withSentCode(logic, NEW_EMAIL);
    // Both calls start before either is answered, so the second has to be stopped by the logic and
    // not by a closed page.
    await Promise.all([logic.performClickLoginButton(), logic.performClickLoginButton()]);
    expect(await kit().requests(UPDATE)).toHaveLength(1);
    expect(closed).toEqual([undefined]);
  });

  it('closing the page stops the count-down', async () => {
    // Fakes the interval functions alone: the requests to the server keep their real timers and
    // can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { logic } = await openPage(WITHOUT_EMAIL);
    await withSentCode(logic, NEW_EMAIL);
    // The one faked interval is the count-down that began when the code was sent.
    expect(vi.getTimerCount()).toBe(1);
    // Removing the logic from the registry ends it, and that must clear its interval.
    registry.delete(UpdateEmialBindLogic);
    expect(vi.getTimerCount()).toBe(0);
  });
});
