import { AuthService } from '@/auth/services/auth_service';
import { lazyFindIfRegistered } from '@/common/state/registry';
import { UserService } from '@/user/services/user_service';

const auth = lazyFindIfRegistered(AuthService);
const user = lazyFindIfRegistered(UserService);

/**
 * The signed-in user's service, or nothing when signed out. A view that calls it rebuilds with the session; a
 * service left from an earlier user (a sign-out keeps it) is not taken for the current one.
 */
export function signedInUser(): UserService | undefined {
  const session = auth();
  if (!session?.isAuth) return undefined;
  const service = user();
  return service?.userId === session.userId ? service : undefined;
}
