import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { http } from '@/common/net/client/http';
import { registry } from '@/common/state/registry';
import { IMController } from '@/messages/services/im_controller';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed, type LogicTestBed } from '@/test_support/logic_test_bed';
import { TestServerKit } from '@/test_support/test_server_kit';

/** What a sign-in starts loading for the user, without waiting. */
export const USER_LOADS = [
  'appUser/getUserInfoByUserToken',
  'nologin/appServer/boundAppList',
  'show/selectUserDynamicPage',
];

/** After a sign-in: lets the user's loads land before the next test resets the server. */
export async function settleUserLoads(kit: TestServerKit): Promise<void> {
  if (!registry.isRegistered(AuthService) || !registry.find(AuthService).isAuth) return;
  await vi.waitFor(async () => {
    const paths = new Set((await kit.requests()).map((r) => r.path));
    expect(USER_LOADS.filter((path) => !paths.has(path))).toEqual([]);
  });
}

/** The code the test server last sent to a phone. */
export async function sentSmsCode(kit: TestServerKit, phone: string): Promise<string> {
  return (await kit.control<{ code: string }>('sms-code', { phone })).code;
}

/** A one-time WeChat or Apple code for an account (a seeded linked one, or a new one without `openId`). */
export async function oauthCode(kit: TestServerKit, source: 'weixin' | 'apple', openId?: string): Promise<string> {
  return (await kit.control<{ code: string }>('oauth-code', { source, ...(openId !== undefined && { openId }) })).code;
}

/**
 * For a file of sign-in tests: the logic test bed, the real test server for the whole file, and before each
 * test a fresh phone with the session service; after it the user's loads land before the bed empties the registry.
 */
export function signInTestServer(): { readonly kit: TestServerKit; readonly bed: LogicTestBed } {
  const held = { bed: logicTestBed() } as { kit: TestServerKit; bed: LogicTestBed };
  beforeAll(async () => {
    held.kit = await TestServerKit.start();
    http().options.baseUrl = held.kit.url;
  });
  afterAll(() => held.kit.close());
  beforeEach(async () => {
    await held.kit.reset();
    await freshAppState();
    registry.put(new IMController(), { permanent: true });
    registry.put(new AuthService(), { permanent: true });
  });
  afterEach(() => settleUserLoads(held.kit));
  return held;
}
