import { runInAction } from 'mobx';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import type { TestServerKit } from '@/test_support/test_server_kit';
import { UserService } from '@/user/services/user_service';

/**
 * A seeded user signed in on the test server, as a logic test needs it: the session published on a registered
 * AuthService (without the app's session steps) and that user's service registered with its contact methods
 * loaded. The recorded requests are cleared after.
 */
export async function signedInUser(kit: TestServerKit, userId: number): Promise<UserService> {
  const record = await kit.session(userId);
  const auth = registry.put(new AuthService(), { permanent: true });
  runInAction(() => (auth.auth = new AuthEntity().fromJson({ ...record })));
  const user = registry.put(new UserService(BigInt(userId)));
  await user.fetchBoundSocials();
  await kit.control('requests/clear');
  return user;
}
