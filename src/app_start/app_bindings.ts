import { PluginsInitManager } from '@/app_start/plugins_init_manager';
import { appSessionSteps } from '@/app_start/session_steps';
import { LoginRedirect } from '@/auth/login_redirect';
import { AuthRoutes } from '@/auth/route_names';
import { AuthService } from '@/auth/services/auth_service';
import { bindSessionSteps } from '@/auth/services/session_steps_port';
import { bindAfterConsent } from '@/common/config/after_consent';
import { logError } from '@/common/log/log';
import { bindSession, type SessionPort } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { lazyFindIfRegistered, registry } from '@/common/state/registry';
import { bindUploadPictures } from '@/common/widgets/moment_files_upload/upload_pictures_port';
import { MainTabController } from '@/home/main_tab/main_tab_controller';
import { HomeRoutes } from '@/home/route_names';
import { FileUtils } from '@/media';
import { bindMessagesBadge } from '@/messages/services/messages_badge';
import { bindMomentViewer } from '@/moments/services/moment_viewer_port';
import { bindOwnMomentsReload } from '@/publish/services/own_moments_port';
import { followChanged } from '@/user/services/follow_effects';
import { UserService } from '@/user/services/user_service';
import { UserApi } from '@/user/user_api';

function auth(): AuthService {
  return registry.find(AuthService);
}

/** Runs every step even when one before it fails; a failure is logged. */
function runEach(steps: Array<() => unknown>): void {
  for (const step of steps) {
    try {
      const result = step();
      if (result instanceof Promise) result.catch(logError);
    } catch (e) {
      logError(e);
    }
  }
}

/** Signing out, then the first tab of the main tab with nothing over it. */
const signOutToFirstTab = [
  () => auth().logout(),
  // Only a main tab still on the stack has a controller to tell; a fresh one starts on tab 0 anyway.
  () => (registry.isRegistered(MainTabController) ? registry.find(MainTabController).changeTabIndexTo(0) : undefined),
  () => nav.untilNamed(HomeRoutes.mainTab),
];

/** common/'s session: the registered AuthService, the login route and the main tab. */
export const appSession: SessionPort = {
  get userToken() {
    return auth().userToken;
  },
  get userId() {
    return auth().userId;
  },
  async openSignIn() {
    return (await nav.toNamed(AuthRoutes.login)) === true;
  },
  signInRedirect(name, args) {
    return { name: AuthRoutes.login, arguments: new LoginRedirect(name, args) };
  },
  signOut() {
    runEach([() => nav.offAllNamed(HomeRoutes.mainTab), ...signOutToFirstTab]);
  },
  signOutToFirstTab() {
    runEach(signOutToFirstTab);
  },
};

/** Binds the ports that common/ and the session define. The entry calls it before the start-up; tests too. */
export function bindApp(): void {
  bindSession(appSession);
  bindSessionSteps(appSessionSteps);
  bindAfterConsent(() => PluginsInitManager.initAfterAgreePrivacy());
  bindUploadPictures(FileUtils);
  bindMessagesBadge(setTabBadge);
  bindOwnMomentsReload(() => lazyFindIfRegistered(UserService)()?.fetchUserMoments() ?? Promise.resolve());
  bindMomentViewer({
    attentionUser: (userId) => UserApi.attentionUser(userId),
    unsubscribeUser: (userId) => UserApi.unsubscribeUser(userId),
    followChanged,
    ownMomentDeleted: (momentId) => lazyFindIfRegistered(UserService)()?.deleteMoment(momentId),
    avatar: () => lazyFindIfRegistered(UserService)()?.avatar,
  });
}

/**
 * The unread total can come before the main tab first shows (a returning user's link connects during the
 * splash): the controller is then registered here, and the tab page takes the one registered under its class.
 */
export function setTabBadge(count: number): void {
  if (!registry.isRegistered(MainTabController)) {
    // A new controller shows no badge anyway.
    if (count === 0) return;
    registry.put(new MainTabController());
  }
  registry.find(MainTabController).setTabBadgeCount(count);
}
