// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { http } from '@/common/net/client/http';
import { registry } from '@/common/state/registry';
import { JsonConversionError } from '@/generated/json/json_convert';
import { IMApi } from '@/messages/im_api';
import { UserApi } from '@/user/user_api';
import { ok, route, startTestServer, type RunningTestServer } from '@test-server/server';
import { bindApp } from '@/app_start/app_bindings';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

let server: RunningTestServer;
const bodies = new Map<string, unknown>();
let reply: unknown = null;

function answer(path: string): void {
  route(path, ({ body }) => {
    bodies.set(path, body);
    return ok(reply);
  });
}

beforeAll(async () => {
  for (const path of [
    'appUser/getUserInfoByUserToken',
    'appServerUser/facilityGetUserId',
    'nologin/appServer/boundAppList',
    'show/selectUserDynamicPage',
    'im/message/getCloudToken',
  ]) {
    answer(path);
  }
  server = await startTestServer();
  http().options.baseUrl = server.url;
  registry.put(new AuthService(), { key: AuthService });
});

afterAll(async () => {
  await server.close();
  registry.reset();
});

describe('UserApi', () => {
  it('fetchUserInfo sends eid as null when not given and reads the profile', async () => {
    reply = { userId: '42', nickName: 'n', appList: [{ appId: 21 }] };
    const user = await UserApi.fetchUserInfo(42);
    expect(bodies.get('appUser/getUserInfoByUserToken')).toEqual({ userId: 42, eid: null });
    expect([user.userId, user.nickName, user.socials?.[0]?.appId]).toEqual([42, 'n', 21]);
    await UserApi.fetchUserInfo(42, { eid: '123' });
    expect(bodies.get('appUser/getUserInfoByUserToken')).toEqual({ userId: 42, eid: '123' });
  });

  it.each([[null], [[{ userId: 1 }]]])('fetchUserInfo fails on data %j', async (data) => {
    reply = data;
    await expect(UserApi.fetchUserInfo(1)).rejects.toThrow(/JSON object expected|not found/);
  });

  it.each([
    [{ userId: 7 }, 7],
    [{}, null],
    [{ userId: null }, null],
  ])('fetchUserIdByEID answers %j with %j', async (data, expected) => {
    reply = data;
    await expect(UserApi.fetchUserIdByEID('9001')).resolves.toBe(expected);
    expect(bodies.get('appServerUser/facilityGetUserId')).toEqual({ facilityId: '9001' });
  });

  it.each([[{ userId: '7' }], [{ userId: 1.5 }], [null], [[]]])('fetchUserIdByEID fails on data %j', async (data) => {
    reply = data;
    await expect(UserApi.fetchUserIdByEID('1')).rejects.toBeInstanceOf(JsonConversionError);
  });

  it.each([
    [[], []],
    [null, null],
    [{ appId: 1 }, null],
  ])('fetchBoundSocials answers %j with %j', async (data, expected) => {
    reply = data;
    const list = await UserApi.fetchBoundSocials(3);
    expect(list === null ? null : list.map((s) => s.toJson())).toEqual(expected);
    expect(bodies.get('nologin/appServer/boundAppList')).toEqual({ userId: 3 });
  });

  it('fetchUserMoments sends the paging body and reads the moments in order', async () => {
    reply = [{ id: 2 }, { id: 1 }];
    const list = await UserApi.fetchUserMoments(1700000000000, 1, 5);
    expect(list?.map((m) => m.id)).toEqual([2, 1]);
    expect(bodies.get('show/selectUserDynamicPage')).toEqual({ pageNo: 1, pageSize: 20, timestamp: 1700000000000, userId: 5 });
  });
});

describe('IMApi.getRYToken', () => {
  it('sends an empty object and answers the text', async () => {
    reply = 'ry-abc';
    await expect(IMApi.getRYToken()).resolves.toBe('ry-abc');
    expect(bodies.get('im/message/getCloudToken')).toEqual({});
  });

  it.each([[null], [{ token: 'x' }]])('fails on data %j', async (data) => {
    reply = data;
    await expect(IMApi.getRYToken()).rejects.toBeInstanceOf(JsonConversionError);
  });
});
