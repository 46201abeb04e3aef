/*
 * Tests how `AuthService` restores, replaces and clears the session, and what each new record sets
 * off. The tests share one session server and one simulated IM, while the app state is made fresh
 * before each of them. Many tests write a record into the auth box, start the service through
 * `startApp` and then look at the registry, the box and the IM counters. Loads and the IM link
 * finish after `setAuth` has returned, so their results are waited for, while the order of the
 * steps is checked at once.
 */
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { startSessionServer, type SessionServer } from '@/test_support/session_test_server';
import { im } from '@/common/im/im_client';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { IMController } from '@/messages/services/im_controller';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { secureStore } from '@/platform/secure_storage';
import { UserService } from '@/user/services/user_service';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { UserApi } from '@/user/user_api';
import type { UserModel } from '@/user/models/user_model';
import { freshAppState } from '@/test_support/app_state';
import { createSessionSteps } from '@/app_start/session_steps';
import { bindSessionSteps } from '@/auth/services/session_steps_port';
import { logicTestBed } from '@/test_support/logic_test_bed';

logicTestBed();

let session: SessionServer;

beforeAll(async () => {
  session = await startSessionServer();
  im.init();
});

afterAll(async () => {
  await session.server.close();
});

/**
 * The IM controller is registered before any `AuthService` starts, because a restore inside
 * `init()` already runs the steps that move the IM link.
 */
async function freshStart(): Promise<void> {
  await freshAppState();
  registry.put(new IMController(), { permanent: true });
}

/**
 * `im.init()` runs once for the whole file, so the tests compare `connects` and `disconnects` with
 * a reading taken beforehand and not with fixed numbers.
 */
function imState() {
  const controls = window.__pelzarIm;
  if (!controls) throw new Error('simulated IM is not in use');
  return controls.state();
}

/**
 * Name and token are derived from the id, so a check can tell whose record it sees: 7 gives name7
 * and tok7.
 */
function signedIn(userId: number | bigint): AuthEntity {
  return new AuthEntity().fromJson({ resultCode: 1, userId, userName: `name${userId}`, userToken: `tok${userId}` });
}

/**
 * `init()` registers the service itself before it loads the record; the registration by `putAsync`
 * that follows keeps that earlier one.
 */
async function startApp(): Promise<AuthService> {
  return registry.putAsync(() => new AuthService().init(), { key: AuthService });
}

/**
 * The stored form of an empty `AuthEntity`, which is what a sign-out writes. It serves both as a
 * record to restore from and as the expected content after `logout()`.
 */
const ALL_NULL = { resultCode: null, result: null, userId: null, userName: null, userToken: null, phoneNum: null };

describe('AuthService restore at start-up', () => {
  beforeEach(freshStart);

  // With no record in the box `loadAuth` returns before `setAuth`, so no step runs and even the
  // disconnect count stays as it was.
  it('first start: signed out, no user service, no IM call', async () => {
    const before = imState();
    const auth = await startApp();
    expect([auth.isAuth, auth.userId, auth.userToken]).toEqual([false, 0n, '']);
    expect(registry.isRegistered(UserService)).toBe(false);
    expect(imState().connects).toBe(before.connects);
    expect(imState().disconnects).toBe(before.disconnects);
  });

  // An all-null record still counts as present, so here `loadAuth` does reach `setAuth` and the
  // steps run: one disconnect, and the token left in the IM box is removed.
  it('after a sign-out: the all-null record restores signed out and empties the IM box', async () => {
    await HiveBox.auth.setAuth(ALL_NULL);
    await HiveBox.im.put('ryToken', 'ry-old-token');
    const before = imState().disconnects;
    const auth = await startApp();
    expect(auth.isAuth).toBe(false);
    expect(imState().disconnects).toBe(before + 1);
    expect(HiveBox.im.keys()).toEqual([]);
  });

  // Half a session is replaced by an empty record before it is published, which is why the first
  // case gives a user id of 0n and not 10001.
  it.each([
    { name: 'a user without a token', record: { ...ALL_NULL, userId: 10001 } },
    { name: 'a token without a user', record: { ...ALL_NULL, userToken: 'tok-orphan' } },
  ])('$name restores signed out, with no user service and no IM token asked', async ({ record }) => {
    await HiveBox.auth.setAuth(record);
    const auth = await startApp();
    expect([auth.isAuth, auth.userId]).toEqual([false, 0n]);
    expect(registry.isRegistered(UserService)).toBe(false);
    expect(session.tokenRequests()).toBe(0);
  });

  it('a stored sign-in registers the user service before the session and connects IM', async () => {
    await HiveBox.auth.setAuth(signedIn(7).toJson());
    let userAtRegistration: bigint | undefined;
    const auth = await registry.putAsync(
      async () => {
        const service = await new AuthService().init();
        // Read after `init()` but before `putAsync` gets the service back, which proves the user
        // service was registered during the restore itself.
        userAtRegistration = registry.find(UserService).userId;
        return service;
      },
      { key: AuthService },
    );
    expect(userAtRegistration).toBe(7n);
    expect([auth.isAuth, auth.userId, auth.userToken]).toEqual([true, 7n, 'tok7']);

    const user = registry.find(UserService);
    // The loads go on after the start-up has returned. The server derives its data from the user
    // id: user 7 is named user7 and has the moment 70.
    await vi.waitFor(() => {
      expect(user.profile.nickName).toBe('user7');
      expect(user.socials.map((s) => s.userId)).toEqual([7n]);
      expect(user.moments.map((m) => m.id)).toEqual([70n]);
    });
    // Unloaded fields keep the initial profile's values.
    expect(user.profile.brief).toBe('暂未设置简介');
    await vi.waitFor(() => expect(imState().status).toBe('connected'));
    expect(HiveBox.im.get('ryToken')).toMatch(/^ry-token-/);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. A single
  // pass through a plain number on the way to or from storage would change the last digit.
  it('an id beyond 2^53 is stored and restored exact', async () => {
    const first = await startApp();
    first.setAuth(signedIn(9007199254740993n));
    // `setAuth` returns before its write is done, so reading the boxes again without this wait
    // could miss the record.
    await first.settled;
    // A restart: the boxes read back from storage.
    HiveBox.resetForTests();
    await HiveBox.initBoxes();
    // Without the reset the first service would stay registered and still hold the id in memory,
    // so the check would not depend on storage. The reset drops the IM controller too, hence the
    // new one below.
    registry.reset();
    registry.put(new IMController(), { permanent: true });
    const restored = await startApp();
    expect(restored.userId).toBe(9007199254740993n);
    expect(registry.find(UserService).userId).toBe(9007199254740993n);
  });

  it('a stored record that is no map leaves the session signed out', async () => {
    // Goes to the underlying box, as `setAuth` on `HiveBox.auth` is meant for a record. A throw
    // while reading it back is caught and logged by `loadAuth`, so the start-up still completes.
    await HiveBox.auth.box.put('auth', 'garbage');
    const auth = await startApp();
    expect(auth.isAuth).toBe(false);
    expect(registry.isRegistered(UserService)).toBe(false);
  });
});

describe('AuthService sign-in and sign-out', () => {
  beforeEach(freshStart);

  // A sign-out is `setAuth` with an empty record: the key stays in the box with null values, and
  // the user service that was registered remains the same object.
  it('logout stores the all-null map, keeps the last user service and disconnects IM', async () => {
    const auth = await startApp();
    auth.setAuth(signedIn(7));
    const user = registry.find(UserService);
    // Read after the sign-in, so that only what `logout()` does is counted.
    const before = imState().disconnects;

    auth.logout();
    expect(auth.isAuth).toBe(false);
    expect(HiveBox.auth.containsAuth()).toBe(true);
    expect(HiveBox.auth.getAuth()).toEqual(ALL_NULL);
    expect(registry.find(UserService)).toBe(user);
    expect(imState().disconnects).toBe(before + 1);
  });

  it('signing in as another user replaces the user service and loads that user', async () => {
    const auth = await startApp();
    auth.setAuth(signedIn(7));
    const first = registry.find(UserService);
    auth.logout();
    auth.setAuth(signedIn(8));

    const second = registry.find(UserService);
    expect(second).not.toBe(first);
    expect(second.userId).toBe(8n);
    await vi.waitFor(() => {
      expect(second.profile.nickName).toBe('user8');
      expect(second.moments.map((m) => m.id)).toEqual([80n]);
    });
    // The id is a bigint in the service but a plain number in the stored record when it is small
    // enough, here 8.
    expect(HiveBox.auth.getAuth()).toMatchObject({ userId: 8, userToken: 'tok8' });
  });

  it.each([
    {
      name: 'a sign-in',
      record: { userId: 7, userToken: 'tok7' },
      steps: [
        'publish, stored 7',
        'user service 7, published 7',
        'profile of 7',
        'contact methods of 7',
        'moments of 7',
        'IM connects, user service 7',
      ],
    },
    { name: 'a sign-out', record: {}, steps: ['publish, stored null', 'IM disconnects'] },
    // The user's service follows the token, the IM link the user id.
    {
      name: 'a record with a user id and no token',
      record: { userId: 9 },
      // User 7's link is dropped inside the connect as 9.
      steps: ['publish, stored 9', 'IM connects, user service 7', 'IM disconnects'],
    },
  ])(
    'setAuth, $name: stores, publishes, replaces the user service and starts its loads, then moves the IM link',
    ({ record, steps }) => {
      // Filled by the recording parts below in the order they are called. All expected entries are
      // pushed before `setAuth` returns, so the list is compared without waiting.
      const order: string[] = [];
      class RecordingIM extends IMController {
        override connect(userId: bigint): Promise<void> {
          // Noted before the call is passed on, so a disconnect made inside the connect comes
          // after it in the list. The user service is looked up at this moment, which shows
          // whether it had been replaced by then.
          order.push(`IM connects, user service ${registry.find(UserService).userId}`);
          return super.connect(userId);
        }
        override disconnect(): void {
          order.push('IM disconnects');
          super.disconnect();
        }
      }
      const imController = new RecordingIM();
      // The first three calls note whose data is asked for and then go to the real API; the others
      // only complete the interface. For moments the user id is the third argument.
      const loads = {
        fetchUserInfo: (...args: Parameters<typeof UserApi.fetchUserInfo>) => {
          order.push(`profile of ${args[0]}`);
          return UserApi.fetchUserInfo(...args);
        },
        fetchBoundSocials: (userId: bigint) => {
          order.push(`contact methods of ${userId}`);
          return UserApi.fetchBoundSocials(userId);
        },
        fetchUserMoments: (...args: Parameters<typeof UserApi.fetchUserMoments>) => {
          order.push(`moments of ${args[2]}`);
          return UserApi.fetchUserMoments(...args);
        },
        updateUserInfo: (user: UserModel) => UserApi.updateUserInfo(user),
        updateUserSingleValue: (direct: number) => UserApi.updateUserSingleValue(direct),
        fetchWechatMiniScheme: (userId: bigint) => UserApi.fetchWechatMiniScheme(userId),
        updateBoundSocialsSort: (list: readonly UserSocialModel[]) => UserApi.updateBoundSocialsSort(list),
      };
      // The app's own steps, with a recording IM controller and user service.
      const appSteps = createSessionSteps({
        imController: () => imController,
        createUserService: (userId) => {
          // `auth` is declared further down, which works because this runs only from within
          // `setAuth`. The id read from it shows that the record was published before the step
          // ran.
          order.push(`user service ${userId}, published ${String(auth.auth.userId)}`);
          return new UserService(userId, { api: loads });
        },
      });
      const auth = new AuthService({ steps: () => appSteps });
      registry.put(auth, { key: AuthService });
      // Signed in as 7 first, so the sign-out and the token-less record have a user service to keep.
      auth.setAuth(signedIn(7));
      // Emptied in place, since the recorders hold this same array; the entries of the sign-in as
      // 7 are dropped.
      order.length = 0;
      // The effect does not run on creation, only when `auth` changes, and then as soon as the
      // publishing action ends, so before the first step. Reading the box inside it proves that
      // the record was stored first.
      const stop = reaction(
        () => auth.auth,
        () => order.push(`publish, stored ${String(HiveBox.auth.getAuth().userId ?? null)}`),
      );
      try {
        auth.setAuth(new AuthEntity().fromJson(record));
      } finally {
        stop();
      }
      expect(order).toEqual(steps);
    },
  );

  // User 5's first moment is 50, with 8 views, 3 likes and a like by the user. Only the view count
  // is waited for, so the likes must be in place by the time it shows.
  it('seeds the app-wide like and view counters from the first page of moments', async () => {
    registry.put(new LikeService(), { permanent: true });
    registry.put(new BrowseService(), { permanent: true });
    const auth = await startApp();
    auth.setAuth(signedIn(5));
    await vi.waitFor(() => expect(registry.find(BrowseService).browseCount(50n)).toBe(8));
    expect(registry.find(LikeService).likeState(50n)).toBe(true);
    expect(registry.find(LikeService).likeCount(50n)).toBe(3);
  });

  it('a slow earlier write never lands over a later record', async () => {
    const store = secureStore();
    // Taken before the spy replaces `set`; looked up later, it would be the mock calling itself.
    const realSet = store.set.bind(store);
    // The first write is held until the sign-out's record has been handed to the box.
    let releaseFirst = (): void => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let slowed = false;
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      // Only the first write is held. The sign-out's write would go straight through if the box
      // did not queue it behind the first, and the record of user 7 would then land last.
      if (!slowed) {
        slowed = true;
        await firstHeld;
      }
      return realSet(key, value);
    });
    // Only the stored record matters here: without steps no user load or IM link is still running, and
    // logging, when the file's last test ends.
    bindSessionSteps([]);
    try {
      const auth = await startApp();
      auth.setAuth(signedIn(7));
      auth.logout();
      releaseFirst();
      // `settled` is the promise of the last write, so it covers the sign-out's record, queued
      // behind the held one.
      await auth.settled;
      // What a restart would read back.
      HiveBox.resetForTests();
      // The boxes must be read again from storage: their copy in memory holds the last record at
      // once and would hide a wrong write order.
      await HiveBox.initBoxes();
      expect(HiveBox.auth.getAuth()).toEqual(ALL_NULL);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
