import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { imTokenNumber, startSessionServer, type SessionServer } from '@/test_support/session_test_server';
import { im } from '@/common/im/im_client';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { IMController } from '@/messages/services/im_controller';
import { ImCode } from '@/platform/im';
import type { ImControls } from '@/platform/im/simulated';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed } from '@/test_support/logic_test_bed';

logicTestBed();

let session: SessionServer;
let controller: IMController;

beforeAll(async () => {
  session = await startSessionServer();
  im.init();
});

afterAll(async () => {
  await session.server.close();
});

beforeEach(async () => {
  await freshAppState();
  controller = registry.put(new IMController(), { permanent: true });
  // Requests carry the session's header, so a (signed-out) session must be registered.
  await registry.putAsync(() => new AuthService().init(), { key: AuthService });
  session.failTokens(false);
  await im.disconnect();
});

function sim(): ImControls {
  const controls = window.__pelzarIm;
  if (!controls) throw new Error('simulated IM is not in use');
  return controls;
}

// The signed-in user the link is for.
const USER = 7n;

const nextToken = (): string => imTokenNumber(session.tokenRequests() + 1);

describe('IMController.connect', () => {
  it('fetches and stores a token when none is stored, then connects', async () => {
    const token = nextToken();
    await controller.connect(USER);
    expect(HiveBox.im.get('ryToken')).toBe(token);
    await vi.waitFor(() => expect(sim().state().status).toBe('connected'));
  });

  it('uses the stored token without asking the server', async () => {
    await HiveBox.im.put('ryToken', 'ry-stored');
    await HiveBox.im.put('ryTokenOwner', String(USER));
    const before = session.tokenRequests();
    await controller.connect(USER);
    await vi.waitFor(() => expect(sim().state().status).toBe('connected'));
    expect(session.tokenRequests()).toBe(before);
  });

  it('a refused token is replaced once; the retried connect stores the token and the IM user id', async () => {
    await HiveBox.im.put('ryToken', 'ry-expired');
    await HiveBox.im.put('ryTokenOwner', String(USER));
    sim().refuseToken('ry-expired');
    const fresh = nextToken();
    sim().bindToken(fresh, '9');
    await controller.connect(USER);
    await vi.waitFor(() => expect(sim().state().connectedUserId).toBe('9'));
    expect(HiveBox.im.get('ryToken')).toBe(fresh);
    expect(HiveBox.im.get('userId')).toBe('9');
  });

  it('a second refusal shows "消息获取失败" and asks for no third token', async () => {
    await HiveBox.im.put('ryToken', 'ry-expired');
    await HiveBox.im.put('ryTokenOwner', String(USER));
    sim().refuseToken('ry-expired');
    const fresh = nextToken();
    sim().refuseToken(fresh);
    const before = session.tokenRequests();
    await controller.connect(USER);
    await vi.waitFor(() => expect(toastStore.toast?.text).toBe('消息获取失败'));
    expect(session.tokenRequests()).toBe(before + 1);
    expect(HiveBox.im.get('ryToken')).toBe(fresh);
    expect(HiveBox.im.containsKey('userId')).toBe(false);
    expect(sim().state().status).toBe('tokenIncorrect');
  });

  it('fails when no token can be fetched', async () => {
    session.failTokens(true);
    const connects = sim().state().connects;
    await expect(controller.connect(USER)).rejects.toThrow();
    expect(sim().state().connects).toBe(connects);
    expect(HiveBox.im.containsKey('ryToken')).toBe(false);
  });

  it('another SDK failure keeps the token and shows nothing', async () => {
    await HiveBox.im.put('ryToken', 'ry-stored');
    await HiveBox.im.put('ryTokenOwner', String(USER));
    sim().failNextConnect(ImCode.notInitialized);
    await controller.connect(USER);
    await vi.waitFor(() => expect(sim().state().status).toBe('disconnected'));
    expect(toastStore.toast).toBeNull();
    expect(HiveBox.im.get('ryToken')).toBe('ry-stored');
  });
});

describe('IMController.disconnect', () => {
  it('clears the whole IM box and the lists and disconnects the SDK', async () => {
    await controller.connect(USER);
    await vi.waitFor(() => expect(sim().state().status).toBe('connected'));
    await HiveBox.im.put('defaultLocation', '1,2');
    controller.disconnect();
    expect(HiveBox.im.keys()).toEqual([]);
    expect(controller.conversations).toEqual([]);
    expect(sim().state().status).toBe('disconnected');
  });

  it('a token that arrives after a sign-out is neither stored nor used', async () => {
    const release = session.holdTokens();
    const connecting = controller.connect(USER);
    controller.disconnect();
    const connects = sim().state().connects;
    release();
    await connecting;
    expect(HiveBox.im.containsKey('ryToken')).toBe(false);
    expect(sim().state().connects).toBe(connects);
    expect(sim().state().status).toBe('disconnected');
  });
});
