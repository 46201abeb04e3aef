import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { authHttp } from '@/common/net/client/http';
import { registry } from '@/common/state/registry';
import { JsonConvert } from '@/generated/json/json_convert';

/** The local test server's first seeded account, used by the login route until the sign-in pages exist. */
export const TEST_ACCOUNT_USER_ID = 10001;

async function signIn(userId: number = TEST_ACCOUNT_USER_ID): Promise<void> {
  const data = await authHttp().post<unknown>('__test/session', { userId });
  const auth = JsonConvert.fromJsonAsT(AuthEntity, data);
  if (!auth?.isAuth) throw new Error('The test server gave no session');
  registry.find(AuthService).setAuth(auth);
}

/**
 * Signs in with a session of the local test server. Only the local and test builds have it: the production
 * bundle drops the call, as no real server answers it.
 */
export const signInWithTestSession: typeof signIn | undefined =
  import.meta.env.MODE !== 'production' ? signIn : undefined;
