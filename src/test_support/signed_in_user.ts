import { runInAction } from 'mobx';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import type { TestServerKit } from '@/test_support/test_server_kit';
import { UserService } from '@/user/services/user_service';

/** A seeded user's session on the test server, published on a registered AuthService without the app's session steps. */
export async function signedInSession(kit: TestServerKit, userId: number): Promise<AuthService> {
  const record = await kit.session(userId);
  const auth = registry.put(new AuthService(), { permanent: true });
  runInAction(() => (auth.auth = new AuthEntity().fromJson({ ...record })));
  return auth;
}

/**
 * A seeded user signed in on the test server, as a logic test needs it: the session (`signedInSession`) and that
 * user's service registered with its contact methods loaded. The recorded requests are cleared after.
 */
export async function signedInUser(kit: TestServerKit, userId: number): Promise<UserService> {
  await signedInSession(kit, userId);
  const user = registry.put(new UserService(BigInt(userId)));
  await user.fetchBoundSocials();
  await kit.control('requests/clear');
  return user;
}
