import { session } from '@/common/net/client/session_port';
import { lazyFindIfRegistered } from '@/common/state/registry';
import { UserService } from '@/user/services/user_service';

const user = lazyFindIfRegistered(UserService);

/**
 * The signed-in user's service, or nothing when signed out. The session port reads the observable session, so a
 * view that calls it rebuilds with it; a service left from an earlier user (a sign-out keeps it) is not taken for
 * the current one.
 */
export function signedInUser(): UserService | undefined {
  const current = session();
  if (current.userToken === '') return undefined;
  const service = user();
  return service?.userId === current.userId ? service : undefined;
}
