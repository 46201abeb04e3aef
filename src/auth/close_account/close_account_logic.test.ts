/*
 * Drives the account closing against the test server and checks both what the server received and
 * where the user ends up. openScene signs a user in, stacks the pages and builds the logic with an
 * askCode that reads the issued code from the server instead of opening the dialog; the answer
 * callback turns that code into what the user types. The first group mostly runs performNextStep
 * from end to end, the second calls its two request steps directly so that they overlap. Navigator
 * and registry are shared by the tests, so beforeEach binds the app and resets its state before a
 * scene opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import { CloseAccountLogic, CloseAccountType, type CloseAccountDeps } from '@/auth/close_account/close_account_logic';
import { AuthService } from '@/auth/services/auth_service';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { IMController } from '@/messages/services/im_controller';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInSession } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserApi } from '@/user/user_api';

const bed = logicTestBed();
// Every toast of the test, in order; the store itself only holds the last one for 2 s.
const toasts = bed.toasts;

/**
 * This account can receive the code both ways; the test of a missing e-mail address uses 10002
 * instead.
 */
const USER = 10001;
/**
 * Paths as the server's request log holds them, without a leading slash. The tests compare whole
 * lists of them, so an extra request or another order fails as well.
 */
const PHONE_CODE = 'message/send/writeOff';
const EMAIL_CODE = 'appUser/sendMessageToCurrUser';
const CLOSING = 'appUser/writeOff';

const kit = testServerHooks();

interface Scene {
  logic: CloseAccountLogic;
  auth: AuthService;
  mainTab: MainTabController;
  navigator: AppNavigator;
  /** How often the code was asked of the user. */
  asked: () => number;
  /**
   * Taken when the scene opens, before the closing signs the user out, so a test can still present
   * it to the server afterwards.
   */
  token: string;
}

/**
 * Signed in (the token only: the user's own loads stay out of the server's log), on the mine tab, with the
 * settings page and the closing page over the main tab. The closing signs out through the session that
 * bindApp() binds, so the scene is the app's own navigator and registry.
 */
async function openScene(
  userId: number,
  answer: (issued: string) => string | undefined,
  deps: CloseAccountDeps = {},
): Promise<Scene> {
  const auth = await signedInSession(kit(), userId);
  const navigator = nav;
  // The names are all these tests look at: no view is mounted, so the pages can render nothing.
  navigator.setRoutes(
    ['/main_tab', '/user_setting', '/close_account_step1'].map((name) => ({ name, page: () => null })),
  );
  // Together with the loop below this leaves the main tab, the settings and the closing page on
  // the stack, in that order.
  void navigator.offAllNamed('/main_tab');
  for (const name of ['/user_setting', '/close_account_step1'] as const) void navigator.toNamed(name);
  const mainTab = registry.put(new MainTabController({ authService: () => auth, navigator }));
  // A start away from tab 0, so that ending on tab 0 shows that the sign-out moved it.
  await mainTab.changeTabIndexTo(3);
  let asked = 0;
  // The given deps are spread last and win over the navigator and askCode set here; a test that
  // passes just an api keeps both.
  const logic = new CloseAccountLogic({
    navigator,
    askCode: async () => {
      asked++;
      // Read when the dialog would open, after the code request has succeeded. With no code issued
      // the answer callback gets an empty string.
      const issued = await kit().control<{ code: string } | null>('close-account-code', { userId });
      return answer(issued?.code ?? '');
    },
    ...deps,
  });
  return { logic, auth, mainTab, navigator, asked: () => asked, token: auth.userToken };
}

/** The envelope code the server answers a call past the app's client. */
async function answerCode(path: string, body: unknown, token = ''): Promise<number> {
  // The token is the caller's choice, so one from before the sign-out can be tried. The result is
  // the code in the body's meta, not the HTTP status.
  const res = await fetch(kit().url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', source: 'pelzar', userToken: token },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { meta: { code: number } }).meta.code;
}

/**
 * Not an HttpError, so _shown rethrows it instead of toasting. One shared instance lets the tests
 * check that the very same error comes out.
 */
const bug = new TypeError('not a network error');

/**
 * A fresh object with the real calls: a test spreads it and replaces one call with a failing one,
 * while the others still reach the server.
 */
function realApi() {
  return {
    sendPhoneVercodeByCloseAccount: () => UserApi.sendPhoneVercodeByCloseAccount(),
    sendEmailVercodeByCloseAccount: () => UserApi.sendEmailVercodeByCloseAccount(),
    closeAccount: (type: number, code: string) => UserApi.closeAccount(type, code),
  };
}

/**
 * Bottom of the stack first, the page on top last.
 */
const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);
const paths = async () => (await kit().requests()).map((r) => r.path);

beforeEach(async () => {
  // Over the bed's session: the closing signs out through the app's own.
  bindApp();
  await freshAppState();
  registry.put(new IMController(), { permanent: true });
});

describe('closing the account', () => {
  it.each([
    { way: 0, request: PHONE_CODE, type: CloseAccountType.phone },
    { way: 1, request: EMAIL_CODE, type: CloseAccountType.email },
  ])(
    'the way at $way asks for its code, closes with type $type, signs out to tab 0 of the main tab',
    async ({ way, request, type }) => {
      const scene = await openScene(USER, (issued) => issued);
      const { logic, auth, mainTab, navigator, token } = scene;
      expect(logic.verifyWays).toEqual(['手机号验证', '邮箱验证']);
      expect(logic.selectedVerifyWay).toBe('手机号验证');
      // The row's number is an index into verifyWays, and both 0 and 1 exist, so the empty
      // fallback is not reached. It would count as the e-mail way, like any text but the first
      // label.
      logic.selectVerifyWay(logic.verifyWays[way] ?? '');

      await logic.performNextStep();
      expect(await paths()).toEqual([request, CLOSING]);
      const closing = await kit().requests(CLOSING);
      // The server picks the code, so the test can fix no value, just the form of six digits.
      expect(closing[0]?.body).toEqual({ type, code: expect.stringMatching(/^\d{6}$/) as unknown });
      expect(toasts).toEqual(['注销成功']);
      expect(auth.isAuth).toBe(false);
      expect(mainTab.currentTabIndex).toBe(0);
      expect(names(navigator)).toEqual(['/main_tab']);
      // The account is gone: its old token is refused and its password no longer signs in.
      expect(await answerCode('appUser/getUserInfoByUserToken', { userId: USER }, token)).toBe(12020);
      expect(
        await answerCode('appUser/loginPhonePasswordUser', { phone: '13800000001', password: 'pelzar-test-1' }),
      ).toBe(500);
    },
  );

  it('a wrong code toasts the server message and keeps the user signed in on the page, ready for a new code', async () => {
    // The next number after the issued code, wrapped and padded so that it keeps six digits:
    // 000041 becomes 000042, and 999999 becomes 000000. It is well formed, so the refusal comes
    // from the server's comparison.
    const { logic, auth, mainTab, navigator } = await openScene(USER, (issued) =>
      String((Number(issued) + 1) % 1_000_000).padStart(6, '0'),
    );
    await logic.performNextStep();
    expect(toasts).toEqual(['网络请求异常：验证码错误(500)']);
    expect(auth.isAuth).toBe(true);
    expect(mainTab.currentTabIndex).toBe(3);
    expect(names(navigator)).toEqual(['/main_tab', '/user_setting', '/close_account_step1']);
    // The finally blocks put both flags back after a refusal too; otherwise the button would stay
    // disabled.
    expect([logic.nextStepEnable, logic.closing, logic.isNextStepUsable]).toEqual([true, false, true]);
  });

  it.each([
    { what: 'an empty code', answer: '' },
    { what: '"取消" or back', answer: undefined },
  ])('$what sends no closing and says nothing', async ({ answer }) => {
    const { logic, auth, asked } = await openScene(USER, () => answer);
    await logic.performNextStep();
    expect(asked()).toBe(1);
    // The code request went out before the user was asked, so it is in the log; what must be
    // missing is the closing after it.
    expect(await paths()).toEqual([PHONE_CODE]);
    expect(toasts).toEqual([]);
    expect(auth.isAuth).toBe(true);
  });

  it('a refused code request toasts the server message, asks for no code and leaves "下一步" usable', async () => {
    // The account 10002 has no e-mail address.
    const { logic, asked } = await openScene(10002, (issued) => issued);
    logic.selectVerifyWay('邮箱验证');
    await logic.performNextStep();
    expect(toasts).toEqual(['网络请求异常：未绑定邮箱(500)']);
    // onNextStepAction answered false, and performNextStep returns on that before it reaches
    // askCode.
    expect(asked()).toBe(0);
    expect(logic.isNextStepUsable).toBe(true);
  });

  it.each([
    { step: 'code request', api: { ...realApi(), sendPhoneVercodeByCloseAccount: () => Promise.reject(bug) } },
    { step: 'closing', api: { ...realApi(), closeAccount: () => Promise.reject(bug) } },
  ])('a failure of the $step that is no network error is passed on and "下一步" is usable again', async ({ api }) => {
    const { logic, auth } = await openScene(USER, (issued) => issued, { api });
    // Compares by identity: a wrapped or copied error would fail here.
    await expect(logic.performNextStep()).rejects.toBe(bug);
    expect([logic.nextStepEnable, logic.closing, logic.isNextStepUsable]).toEqual([true, false, true]);
    expect(auth.isAuth).toBe(true);
  });
});

describe('one at a time', () => {
  it('a second code request does not start while one runs', async () => {
    const { logic } = await openScene(USER, (issued) => issued);
    // Not awaited on purpose. The method runs up to its first await before it returns, so the flag
    // is already down on the next line and the second call finds it so.
    const first = logic.onNextStepAction();
    expect(logic.isNextStepUsable).toBe(false);
    const second = logic.onNextStepAction();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(await paths()).toEqual([PHONE_CODE]);
    expect(logic.isNextStepUsable).toBe(true);
  });

  it('while the closing runs neither a second closing nor a new code request starts', async () => {
    const { logic } = await openScene(USER, (issued) => issued);
    await logic.onNextStepAction();
    const issued = await kit().control<{ code: string }>('close-account-code', { userId: USER });

    // closeAccount raises its flag before the first await, so both calls below meet a running
    // closing: the second closing stops at that flag, the code request at isNextStepUsable.
    const closing = logic.closeAccount(issued.code);
    expect([logic.closing, logic.isNextStepUsable]).toEqual([true, false]);
    const again = logic.closeAccount(issued.code);
    const newCode = logic.onNextStepAction();
    expect(await Promise.all([closing, again, newCode])).toEqual([true, false, false]);
    expect(await paths()).toEqual([PHONE_CODE, CLOSING]);
    // Called directly, closeAccount does not sign out; that is performNextStep's last step. Here
    // the logic just becomes usable again.
    expect(logic.isNextStepUsable).toBe(true);
  });
});
