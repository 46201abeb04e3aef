import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { BaseFormLoginLogic, FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import type { AppNavigator, Navigator, RouteEntry } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { IMController } from '@/messages/services/im_controller';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed, stackOf, type LogicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks, type TestServerKit } from '@/test_support/test_server_kit';

// What a sign-in starts without waiting: the new user's profile, contact methods and moments.
const USER_LOADS = ['appUser/getUserInfoByUserToken', 'nologin/appServer/boundAppList', 'show/selectUserDynamicPage'];

/**
 * The hooks of a sign-in page's controller test: the logic test bed, the real test server, a fresh phone with
 * the session service, and fake count-down ticks (the HTTP client keeps its real time-outs). After a test that
 * signed in, the user's own loads land before the bed empties the registry.
 */
export function signInTestBed(): { kit: () => TestServerKit; bed: LogicTestBed } {
  const bed = logicTestBed();
  const started = testServerHooks();

  beforeEach(async () => {
    await freshAppState();
    registry.put(new IMController(), { permanent: true });
    registry.put(new AuthService(), { permanent: true });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  afterEach(async () => {
    if (registry.find(AuthService).isAuth) {
      await vi.waitFor(async () => {
        const paths = new Set((await started().requests()).map((r) => r.path));
        expect(USER_LOADS.filter((path) => !paths.has(path))).toEqual([]);
      });
    }
    vi.useRealTimers();
  });

  return { kit: started, bed };
}

// Every page a sign-in page can open over itself.
const SIGN_IN_ROUTES = [
  AuthRoutes.phoneSmsCode,
  AuthRoutes.phonePwdLogin,
  AuthRoutes.emailLogin,
  AuthRoutes.registerByEmail,
  AuthRoutes.emailForgetPwd,
  AuthRoutes.bindPhone,
];

export interface FormPageOnStack<T> {
  navigator: AppNavigator;
  logic: T;
  /** What the page answered its opener. */
  answer: Promise<unknown>;
  /** The page's own entry. */
  entry: RouteEntry;
  /** The stack's route names, bottom first. */
  names: () => string[];
  top: () => RouteEntry | undefined;
}

/**
 * A sign-in page's controller on a stack of its own: an opener, the page of `route`, and room for what
 * it opens. The controller is registered, so its close hook runs when the registry lets it go.
 */
export function formPageOnStack<T extends BaseFormLoginLogic>(
  route: string,
  create: (deps: FormLoginDeps) => T,
): FormPageOnStack<T> {
  const navigator = stackOf(['/opener', ...SIGN_IN_ROUTES], ['/opener']);
  const answer = (navigator as Navigator).toNamed(route);
  const entry = navigator.stack.at(-1);
  if (!entry) throw new Error('the page did not open');
  const logic = registry.put(create({ navigator, closePage: entry.close }));
  return {
    navigator,
    logic,
    answer,
    entry,
    names: () => navigator.stack.map((e) => e.name),
    top: () => navigator.stack.at(-1),
  };
}
