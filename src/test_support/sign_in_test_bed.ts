import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import type { BaseFormLoginLogic, FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { http } from '@/common/net/client/http';
import { Navigator, type AppNavigator, type RouteEntry } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { IMController } from '@/messages/services/im_controller';
import { freshAppState } from '@/test_support/app_state';
import { TestServerKit } from '@/test_support/test_server_kit';

// What a sign-in starts without waiting: the new user's profile, contact methods and moments.
const USER_LOADS = ['appUser/getUserInfoByUserToken', 'nologin/appServer/boundAppList', 'show/selectUserDynamicPage'];

/**
 * The hooks of a sign-in page's controller test: the real test server, a fresh phone with the session
 * service, and fake count-down ticks (the HTTP client keeps its real time-outs). After a test that signed
 * in, the user's own loads land before the next test resets the server.
 */
export function signInTestBed(): { kit: () => TestServerKit } {
  bindApp();
  let kit: TestServerKit | undefined;
  const started = () => {
    if (!kit) throw new Error('the test server has not started');
    return kit;
  };

  beforeAll(async () => {
    kit = await TestServerKit.start();
    http().options.baseUrl = kit.url;
  });

  afterAll(() => kit?.close());

  beforeEach(async () => {
    await started().reset();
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
    toastStore.closeAllLoading();
    registry.reset();
  });

  return { kit: started };
}

const EMPTY_PAGE = () => null;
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
  const stack = new Navigator();
  stack.setRoutes(['/opener', ...SIGN_IN_ROUTES].map((name) => ({ name, page: EMPTY_PAGE })));
  void stack.toNamed('/opener');
  const answer = stack.toNamed(route);
  const entry = stack.stack.at(-1);
  if (!entry) throw new Error('the page did not open');
  const navigator = stack as AppNavigator;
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
