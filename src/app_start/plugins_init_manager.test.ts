/*
 * Checks the app's start-up against its visible effects: the lines it prints, the services in the
 * registry and the state that the simulated SDKs expose on window. A test first writes the stored
 * flags or session, then runs PluginsInitManager and compares. Storage, boxes, registry and
 * captured lines start afresh for each test, while SDK counts are compared with a reading taken
 * before the run. The cases go from a fresh install through the order of the steps and a restored
 * sign-in to failures and a second run.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/auth/services/auth_service';
import { PluginsInitManager } from '@/app_start/plugins_init_manager';
import { resetLogForTests } from '@/common/log/log';
import { registry, type Key } from '@/common/state/registry';
import { HiveBox, storageKey } from '@/common/storage/hive_box';
import { IMController } from '@/messages/services/im_controller';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LikeService } from '@/moments/services/like_service';
import { LocationService } from '@/moments/services/location_service';
import { UpdateLogic } from '@/pelzar/services/update_logic';
import { TEMP_FOLDER } from '@/media/temp_pictures';
import { files } from '@/platform/files';
import { map } from '@/platform/map';
import { wechat } from '@/platform/wechat';
import { http } from '@/common/net/client/http';
import { WEB_SECURE_PREFIX } from '@/platform/secure_storage/web';
import { UserService } from '@/user/services/user_service';
import { TestServerKit } from '@/test_support/test_server_kit';
import { bindApp } from '@/app_start/app_bindings';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

/**
 * The order matters: the start-up order test builds its expected lines from this list, with
 * AuthService coming between the first entry and the rest. The names must equal the class names,
 * which that test prints. AuthService is left out because it is registered without being
 * permanent.
 */
const PERMANENT_SERVICES: [string, Key<object>][] = [
  ['IMController', IMController],
  ['LocationService', LocationService],
  ['DiscoverMomentsLogic', DiscoverMomentsLogic],
  ['CityMomentsLogic', CityMomentsLogic],
  ['AttentionMomentsLogic', AttentionMomentsLogic],
  ['BrowseService', BrowseService],
  ['LikeService', LikeService],
  ['UpdateLogic', UpdateLogic],
];

/**
 * One entry for each console.log call of the current test, its parts joined with spaces.
 */
let printed: string[];

/** A phone whose "config" box holds these values (as the preferences store keeps them: JSON text). */
function storeConfig(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    // A stored false becomes the text 'false', so the key exists all the same; the case that
    // counts presence rather than value relies on this.
    localStorage.setItem(`CapacitorStorage.${storageKey('config', key)}`, JSON.stringify(value));
  }
}

/**
 * Asks for the state anew at each call. To compare across a run, keep the earlier number and call
 * this again afterwards.
 */
function mapState() {
  const state = window.__pelzarMap?.state();
  if (!state) throw new Error('simulated map is not in use');
  return state;
}

beforeEach(async () => {
  // A simulated SDK puts its controls on window once its port is first asked for.
  map();
  wechat();
  localStorage.clear();
  HiveBox.resetForTests();
  registry.reset();
  await resetLogForTests();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  registry.reset();
});

describe('PluginsInitManager.init', () => {
  it('a fresh install prints the three lines, registers nothing and starts no SDK', async () => {
    // A reading from before the run, so that registrations made by earlier tests do not count.
    const registrations = window.__pelzarWechat?.registrations().length;
    const clients = mapState().locationClients;

    await PluginsInitManager.init();

    // With nothing stored both flags print true, and this is the one combination that skips the
    // post-consent steps: the 'start init' line is missing.
    expect(printed.filter((line) => line.startsWith('PluginsInit'))).toEqual([
      'PluginsInit--start',
      'PluginsInit--afterAgreePrivacy--start true,true',
      'PluginsInit--end',
    ]);
    for (const [, key] of [...PERMANENT_SERVICES, ['AuthService', AuthService] as [string, Key<object>]]) {
      expect(registry.isRegistered(key)).toBe(false);
    }
    expect(mapState().nativeLogEnabled).toBe(false);
    expect(mapState().locationClients).toBe(clients);
    expect(window.__pelzarWechat?.registrations().length).toBe(registrations);
  });

  it('removes the temporary pictures an earlier run left, consent or not', async () => {
    const left = await files().saveTemp(TEMP_FOLDER, '1700000000000.png', new Blob(['snapshot']));
    await PluginsInitManager.init();
    // The saved picture is a blob URL, which resolves to undefined once it is revoked. Waiting
    // allows the removal to finish after init has returned.
    await vi.waitFor(() => expect(resolveObjectURL(left)).toBeUndefined());
  });

  // The first flag is true while the guide key is missing, the second while the consent key is
  // missing. Consent alone therefore prints 'true,false' and the guide alone 'false,true'; either
  // key is enough for the steps to run.
  it.each([
    { name: 'consent only', stored: { isAgreePrivacyKey: true }, flags: 'true,false' },
    { name: 'guide finished only', stored: { isNotFirstInstalledKey: true }, flags: 'false,true' },
    // Presence is what counts, never the value.
    {
      name: 'both, stored as false',
      stored: { isAgreePrivacyKey: false, isNotFirstInstalledKey: false },
      flags: 'false,false',
    },
  ])('$name: every post-consent step runs', async ({ stored, flags }) => {
    storeConfig(stored);
    // The controls may not be on window before the first set-up, which then counts as 0.
    const setups = window.__pelzarQuickLogin?.state().setups ?? 0;

    await PluginsInitManager.init();

    expect(printed.filter((line) => line.startsWith('PluginsInit'))).toEqual([
      'PluginsInit--start',
      `PluginsInit--afterAgreePrivacy--start ${flags}`,
      'PluginsInit--afterAgreePrivacy--start init',
      'PluginsInit--afterAgreePrivacy--end',
      'PluginsInit--end',
    ]);
    for (const [name, key] of PERMANENT_SERVICES) {
      expect(registry.isRegistered(key), name).toBe(true);
      expect(registry.isPermanent(key), name).toBe(true);
    }
    // The session service is the one that goes with a sign-out flow, not with the process.
    expect(registry.isRegistered(AuthService)).toBe(true);
    expect(registry.isPermanent(AuthService)).toBe(false);
    // Compares identity: the like service must hold the registered session itself, not a second
    // one with a state of its own.
    expect(registry.find(LikeService).authService).toBe(registry.find(AuthService));
    expect(mapState().locationClients).toBeGreaterThan(0);
    expect(window.__pelzarIm?.state().appKeySet).toBe(true);
    expect(window.__pelzarQuickLogin?.state().setups).toBe(setups + 1);
  });
});

describe('the start-up order', () => {
  it('registers the services in their fixed order, after the location SDK and the SDK set-ups', async () => {
    storeConfig({ isAgreePrivacyKey: true, isNotFirstInstalledKey: true });
    const steps: string[] = [];
    const noteSdks = (): void => {
      // Only the first put takes the reading. If putAsync came before any put, the list would no
      // longer be empty, the SDK line would be missing and the comparison would fail.
      if (steps.length > 0) return;
      const sdks = [
        mapState().locationClients > 0,
        window.__pelzarIm?.state().appKeySet,
        window.__pelzarQuickLogin?.state().setups,
      ];
      // JSON turns an undefined reading into null, so an SDK that was not set up shows as a plain
      // difference in the line.
      steps.push(`SDKs before the first service: ${JSON.stringify(sdks)}`);
    };
    // Bound before the spy replaces the method, so the mock can pass each call on to the real
    // registry without calling itself.
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((instance, options) => {
      noteSdks();
      steps.push(`put ${(options?.key ?? instance.constructor).name}`);
      return put(instance, options);
    });
    const putAsync = registry.putAsync.bind(registry);
    vi.spyOn(registry, 'putAsync').mockImplementation((build, options) => {
      steps.push(`putAsync ${options?.key?.name ?? '?'}`);
      return putAsync(build, options);
    });
    const setups = (window.__pelzarQuickLogin?.state().setups ?? 0) + 1;

    await PluginsInitManager.init();

    // An exact comparison: a registration that is added, dropped or moved fails here, and a new
    // permanent service needs its place in PERMANENT_SERVICES.
    expect(steps).toEqual([
      `SDKs before the first service: ${JSON.stringify([true, true, setups])}`,
      'put IMController',
      // The session registers itself before its restore, so that the loads it starts carry its token;
      // putAsync's own registration after the restore then keeps it.
      'putAsync AuthService',
      'put AuthService',
      'put AuthService',
      ...PERMANENT_SERVICES.slice(1).map(([name]) => `put ${name}`),
    ]);
  });
});

describe('a relaunch with a stored sign-in', () => {
  let kit: TestServerKit;

  beforeAll(async () => {
    kit = await TestServerKit.start();
    // The address is known only once the server runs, so the HTTP client is pointed at it here and
    // not at the top of the file.
    http().options.baseUrl = kit.url;
  });

  afterAll(() => kit.close());

  it('restores the session: the user service loads with the token and IM connects', async () => {
    await kit.reset();
    const record = await kit.session(10001);
    storeConfig({ isAgreePrivacyKey: true, isNotFirstInstalledKey: true });
    // The session goes under the secure storage prefix, apart from the config values, and has to
    // be there before init, which restores it.
    localStorage.setItem(`${WEB_SECURE_PREFIX}${storageKey('auth', 'auth')}`, JSON.stringify(record));

    await PluginsInitManager.init();

    const auth = registry.find(AuthService);
    // The kit takes the id as a number, but the restored session holds a bigint, hence 10001n.
    expect([auth.isAuth, auth.userId]).toEqual([true, 10001n]);
    expect(registry.find(UserService).userId).toBe(10001n);
    // The connection may complete after init has returned, so it is waited for; the IM token
    // request checked below belongs to it.
    await vi.waitFor(() => expect(window.__pelzarIm?.state().status).toBe('connected'));
    const sent = await kit.requests();
    for (const path of ['appUser/getUserInfoByUserToken', 'im/message/getCloudToken']) {
      // Each path must have exactly one request, and with the stored token: a repeated load would
      // give two entries, a load sent too early an undefined one.
      expect(sent.filter((r) => r.path === path).map((r) => r.headers.usertoken)).toEqual([record.userToken]);
    }
  });
});

describe('PluginsInitManager.init, with the first screen drawn on the way', () => {
  it('draws it once the boxes are open, then runs the post-consent steps behind it', async () => {
    storeConfig({ isNotFirstInstalledKey: true });
    await PluginsInitManager.init({
      afterBoxes: async () => {
        // Records both sides of the moment: the config box can already be read, while no service
        // is registered yet.
        printed.push(
          `first screen: guide finished ${HiveBox.config.isNotFirstInstalled}, IM ${registry.isRegistered(IMController)}`,
        );
      },
    });
    expect(printed.filter((line) => line.startsWith('PluginsInit') || line.startsWith('first screen'))).toEqual([
      'PluginsInit--start',
      'first screen: guide finished true, IM false',
      'PluginsInit--afterAgreePrivacy--start false,true',
      'PluginsInit--afterAgreePrivacy--start init',
      'PluginsInit--afterAgreePrivacy--end',
      'PluginsInit--end',
    ]);
    expect(registry.isRegistered(IMController)).toBe(true);
  });

  it('a first screen that fails ends the start-up before the post-consent steps', async () => {
    storeConfig({ isAgreePrivacyKey: true });
    // The rejection passes through init to its caller, and not even the 'PluginsInit--end' line is
    // printed.
    await expect(PluginsInitManager.init({ afterBoxes: () => Promise.reject(new Error('no screen')) })).rejects.toThrow(
      'no screen',
    );
    expect(printed.filter((line) => line.startsWith('PluginsInit'))).toEqual(['PluginsInit--start']);
    expect(registry.isRegistered(IMController)).toBe(false);
  });
});

describe('PluginsInitManager.initAfterAgreePrivacy', () => {
  it('a second run (consent given again) keeps every service of the first run', async () => {
    storeConfig({ isAgreePrivacyKey: true });
    await PluginsInitManager.init();
    // Keeps the instances themselves, so that toBe below tells a kept service from a new one of
    // the same class.
    const first = new Map(PERMANENT_SERVICES.map(([name, key]) => [name, registry.find(key)]));
    const auth = registry.find(AuthService);
    const setups = window.__pelzarQuickLogin?.state().setups ?? 0;

    await PluginsInitManager.initAfterAgreePrivacy();

    for (const [name, key] of PERMANENT_SERVICES) expect(registry.find(key), name).toBe(first.get(name));
    expect(registry.find(AuthService)).toBe(auth);
    expect(registry.find(LikeService).authService).toBe(auth);
    // The SDK set-ups do repeat.
    expect(window.__pelzarQuickLogin?.state().setups).toBe(setups + 1);
  });

  it('a failing location SDK stops the steps after it and reaches the caller', async () => {
    // Nothing is stored yet, so this run registers no service. Consent is then stored and the
    // post-consent steps are called directly, so the failure set up in between falls on them and
    // not on init.
    await PluginsInitManager.init();
    await HiveBox.config.setAgreePrivacy();
    window.__pelzarMap?.failNext('location SDK down');

    await expect(PluginsInitManager.initAfterAgreePrivacy()).rejects.toThrow('location SDK down');

    // The location SDK comes before the first service, so its failure leaves even IMController
    // unregistered.
    expect(registry.isRegistered(IMController)).toBe(false);
    expect(registry.isRegistered(AuthService)).toBe(false);
    expect(printed).not.toContain('PluginsInit--afterAgreePrivacy--end');
  });
});
