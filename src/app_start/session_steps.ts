import type { SessionStep } from '@/auth/services/session_steps_port';
import { logDebug, logError } from '@/common/log/log';
import { lazyFind, lazyFindIfRegistered, registry, type Lookup } from '@/common/state/registry';
import { IMController } from '@/messages/services/im_controller';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { UserService } from '@/user/services/user_service';

export interface SessionStepsDeps {
  // Registered before the session in the start-up, but only needed once a record is set.
  imController?: Lookup<IMController>;
  createUserService?: (userId: bigint) => UserService;
}

/**
 * What follows each new sign-in record, in this order; a per-user service joins the list where it needs to
 * run. AuthService runs the steps after storing and publishing the record (bound in app_bindings.ts).
 */
export function createSessionSteps(deps: SessionStepsDeps = {}): SessionStep[] {
  const imController = deps.imController ?? lazyFind(IMController);
  const createUserService = deps.createUserService ?? ((userId: bigint) => new UserService(userId));
  return [
    // The user's service follows the token: a sign-in replaces the last user's and starts its three loads, a
    // sign-out keeps it.
    (auth) => {
      if (!auth.isAuth) return;
      registry.replace(createUserService(auth.userId ?? 0n), { key: UserService, permanent: false });
      const user = registry.find(UserService);
      user.fetchUserInfo().catch((e: unknown) => logError(e));
      user.fetchBoundSocials().catch((e: unknown) => logError(e));
      user.fetchUserMoments().catch((e: unknown) => logError(e));
    },
    // The IM link follows the user id: another user's sign-in drops the last one's token and link.
    (auth) => {
      const im = imController();
      if (auth.userId === undefined) {
        im.disconnect();
      } else {
        im.connect(auth.userId).catch((e: unknown) => logDebug('融云链接异常：' + String(e), { tag: 'AuthService' }));
      }
    },
    // The feeds follow the user id: the following feed empties, discover and city reload without the last
    // user's hearts. At the first restore they are not registered yet and hold nobody's list.
    (auth) => {
      const userId = auth.isAuth ? (auth.userId ?? 0n) : 0n;
      for (const feed of FEEDS) feed()?.sessionChanged(userId);
    },
  ];
}

const FEEDS = [
  lazyFindIfRegistered(AttentionMomentsLogic),
  lazyFindIfRegistered(DiscoverMomentsLogic),
  lazyFindIfRegistered(CityMomentsLogic),
];

export const appSessionSteps: readonly SessionStep[] = createSessionSteps();
