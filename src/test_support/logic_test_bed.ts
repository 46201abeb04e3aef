import { runInAction } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { createSessionSteps } from '@/app_start/session_steps';
import { bindSessionSteps } from '@/auth/services/session_steps_port';
import { LoginRedirect } from '@/auth/login_redirect';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { bindSession, type SessionPort } from '@/common/net/client/session_port';
import { Navigator, type AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { recordToasts } from '@/test_support/toasts';

export interface LogicTestBed {
  /** A navigator of its own whose routes are empty pages, with `opened` opened in that order. */
  stack(routes: readonly string[], opened?: readonly string[]): AppNavigator;
  /** The toasts shown in this test, oldest first. */
  readonly toasts: readonly string[];
}

const EMPTY_PAGE = () => null;

/** A navigator of its own whose routes are empty pages, with `opened` opened in that order. */
export function stackOf(routes: readonly string[], opened: readonly string[] = []): AppNavigator {
  const navigator = new Navigator();
  navigator.setRoutes(routes.map((name) => ({ name, page: EMPTY_PAGE })));
  for (const name of opened) void navigator.toNamed(name);
  return navigator as AppNavigator;
}

function registeredAuth(): AuthService | undefined {
  return registry.isRegistered(AuthService) ? registry.find(AuthService) : undefined;
}

/** The HTTP client's session in a logic test: the registered AuthService's user; a sign-in it asks for answers false. */
const testSession: SessionPort = {
  get userToken() {
    return registeredAuth()?.userToken ?? '';
  },
  get userId() {
    return registeredAuth()?.userId ?? 0n;
  },
  openSignIn: () => Promise.resolve(false),
  signOut: () => registeredAuth()?.logout(),
  signOutToFirstTab: () => registeredAuth()?.logout(),
  signInRedirect: (name, args) => ({ name: AuthRoutes.login, arguments: new LoginRedirect(name, args) }),
};

/**
 * For a file of controller and service tests: before each test an empty registry, the test session bound for
 * the HTTP client, the app's session steps bound for AuthService, and no toast; after it no toast or loading overlay is left and the registry is
 * emptied (each registration's onClose runs). Call it at the top of the file.
 */
export function logicTestBed(): LogicTestBed {
  const toasts = recordToasts();

  // The recording observes the toast, so MobX wants its changes in an action.
  const clearToast = () => runInAction(() => (toastStore.toast = null));

  beforeEach(() => {
    registry.reset();
    clearToast();
    bindSession(testSession);
    bindSessionSteps(createSessionSteps());
  });

  afterEach(() => {
    toastStore.closeAllLoading();
    clearToast();
    registry.reset();
  });

  return {
    stack: stackOf,
    toasts,
  };
}
