/*
 * Runs SplashLogic and GuideLogic against the real navigator, registry and storage boxes, and
 * judges them by the navigation stack and the entries left in localStorage. The helpers seed the
 * config, start the app's services and then switch to a fake clock, so the splash's wait passes
 * only when a test advances it. Start-up, post-consent steps and first-paint time can be replaced
 * through SplashDeps. Each test begins with empty storage, a reset registry and placeholder pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginsInitManager } from '@/app_start/plugins_init_manager';
import { nav, type RouteEntry } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { HiveBox, storageKey } from '@/common/storage/hive_box';
import { IMController } from '@/messages/services/im_controller';
import { placeholderPage } from '@/common/widgets/placeholder_page';
import { GuideLogic } from '@/splash/guide/guide_logic';
import { SPLASH_DELAY_MS, SplashLogic, type SplashDeps } from '@/splash/splash/splash_logic';
import { bindApp } from '@/app_start/app_bindings';
import { preferences } from '@/platform/preferences';
// The splash loads the dialog's code when it first shows; here it is in before the fake clock runs.
import '@/splash/splash/privacy_dialog';

// The ports of common/ (the HTTP client's session, the start-up after consent), bound as the app's entry binds them.
bindApp();

/**
 * The part shared by the config box's entries; a key name appended to it gives the full
 * localStorage name.
 */
const CONFIG_PREFIX = `CapacitorStorage.${storageKey('config', '')}`;

/**
 * Values are stored as JSON text, so false and 'x' keep their types for the rows that test odd
 * guide flags.
 */
function storeConfig(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    localStorage.setItem(`${CONFIG_PREFIX}${key}`, JSON.stringify(value));
  }
}

/**
 * Gives full names, so a comparison with an exact list also catches an entry that should not have
 * been written.
 */
function storedConfigKeys(): string[] {
  return Object.keys(localStorage).filter((key) => key.startsWith(CONFIG_PREFIX));
}

/**
 * Pages show by name and other entries by kind: a dialog over the splash reads as ['/splash',
 * 'dialog'].
 */
function stackShape(): string[] {
  return nav.stack.map((entry: RouteEntry) => (entry.kind === 'page' ? entry.name : entry.kind));
}

/** Launches as the app does: the boxes and the start-up first, then the splash route and its controller. */
async function launch(config: Record<string, unknown> = {}, deps: SplashDeps = {}): Promise<SplashLogic> {
  storeConfig(config);
  // The start-up finishes on the real clock. Faking the timers before it could leave it waiting
  // for a delay that nobody advances; faking them after the logic is put could leave the splash's
  // timer on the real clock.
  await PluginsInitManager.init();
  vi.useFakeTimers();
  void nav.offAllNamed('/splash');
  const logic = registry.put(new SplashLogic(deps));
  await vi.advanceTimersByTimeAsync(100); // the first frame: onReady starts the delay
  return logic;
}

async function showDialog(): Promise<SplashLogic> {
  const logic = await launch();
  // launch has already used up to 100 ms of the wait, so another full delay is enough wherever in
  // those 100 ms the timer was set.
  await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
  expect(stackShape()).toEqual(['/splash', 'dialog']);
  return logic;
}

/** Runs a user action while the page clock moves the simulated SDKs' delays along. */
async function press(action: () => Promise<void>): Promise<void> {
  // The action starts first and is awaited last. Awaiting it before moving the clock would hang on
  // the simulated delays.
  const done = action();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

beforeEach(() => {
  localStorage.clear();
  HiveBox.resetForTests();
  registry.reset();
  // Placeholders keep the real SplashPage from building a second SplashLogic beside the one a test
  // puts in the registry.
  nav.setRoutes(['/splash', '/guide', '/main_tab'].map((name) => ({ name, page: placeholderPage(name) })));
  void nav.offAllNamed('/splash');
});

afterEach(() => {
  // The exit setting lives on window and would otherwise carry over from the "不同意" test into the
  // next one.
  window.__pelzarSystemUi?.setCanExit(false);
  registry.reset();
  vi.useRealTimers();
});

describe('splash', () => {
  it.each([
    {
      name: 'guide finished',
      config: { isAgreePrivacyKey: true, isNotFirstInstalledKey: true },
      leadsTo: ['/main_tab'],
    },
    {
      name: 'guide flag stored as false still counts',
      config: { isNotFirstInstalledKey: false },
      leadsTo: ['/main_tab'],
    },
    {
      name: 'guide flag of another type still counts',
      config: { isNotFirstInstalledKey: 'x' },
      leadsTo: ['/main_tab'],
    },
    { name: 'consent given, guide not finished', config: { isAgreePrivacyKey: true }, leadsTo: ['/splash', 'dialog'] },
    { name: 'fresh install', config: {}, leadsTo: ['/splash', 'dialog'] },
  ])('$name: waits 1.5 s, then $leadsTo', async ({ config, leadsTo }) => {
    await launch(config);
    // With launch's 100 ms this reaches 1450 ms, before the earliest possible end of the wait. The
    // next 150 ms reach 1600, past the latest one, as the timer is set between 0 and 100 ms.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 150);
    expect(stackShape()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(150);
    expect(stackShape()).toEqual(leadsTo);
  });

  // onReady clamps the time already shown to between 0 and 1500 ms. A paint 400 ms ago leaves
  // 1100, one 2000 ms ago leaves 0, and one 300 ms in the future counts as 0 shown and leaves the
  // full 1500.
  it.each([
    { name: 'drawn 400 ms before the app', paintedAgo: 400, leavesAfter: SPLASH_DELAY_MS - 400 },
    { name: 'no paint reported', paintedAgo: undefined, leavesAfter: SPLASH_DELAY_MS },
    { name: 'drawn longer ago than the wait', paintedAgo: 2000, leavesAfter: 0 },
    { name: 'a paint time ahead of the clock', paintedAgo: -300, leavesAfter: SPLASH_DELAY_MS },
  ])('the wait counts from the launch first frame ($name)', async ({ paintedAgo, leavesAfter }) => {
    storeConfig({ isNotFirstInstalledKey: true });
    await PluginsInitManager.init();
    vi.useFakeTimers();
    let readyAt = 0;
    registry.put(
      new SplashLogic({
        // onReady asks for the paint time just before it sets the timer, so the moment of this
        // call is the start of the remaining wait.
        launchFirstPaint: () => {
          readyAt = Date.now();
          return paintedAgo === undefined ? undefined : performance.now() - paintedAgo;
        },
      }),
    );
    // The first frame (onReady) comes within the next 100 ms; the wait is set from then.
    await vi.advanceTimersByTimeAsync(100);
    // Part of the wait has passed by now. If onReady ran after 20 ms, sinceReady is 80, and the
    // 1100 ms row advances 1019 ms, still on the splash, then the last 1 ms.
    const sinceReady = Date.now() - readyAt;
    if (leavesAfter > sinceReady) {
      await vi.advanceTimersByTimeAsync(leavesAfter - 1 - sinceReady);
      expect(stackShape()).toEqual(['/splash']);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      // The timer has already fired within the 100 ms; advancing by 0 just lets pending promises
      // settle.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(stackShape()).toEqual(['/main_tab']);
  });

  it('the privacy dialog closes neither by a tap outside nor by the back action', async () => {
    await showDialog();
    const dialog = nav.stack.at(-1);
    expect(dialog?.barrierDismissible).toBe(false);
    expect(dialog?.backDismissible).toBe(false);
  });

  it.each([
    { name: 'guide finished', config: { isNotFirstInstalledKey: true }, leadsTo: ['/main_tab'] },
    { name: 'fresh install', config: {}, leadsTo: ['/splash', 'dialog'] },
  ])(
    '$name: a start-up still running behind the splash holds it past the delay, then $leadsTo',
    async ({ config, leadsTo }) => {
      // The promise's executor runs at once, so finish is the real resolve before launch is
      // called.
      let finish = () => {};
      const startUp = new Promise<void>((resolve) => (finish = resolve));
      await launch(config, { startUp: () => startUp });
      // Twice the delay makes sure the timer has fired and _afterDelay is held at its await of
      // startUp.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
      expect(stackShape()).toEqual(['/splash']);
      finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(stackShape()).toEqual(leadsTo);
    },
  );

  it('a splash that leaves while the start-up still runs opens nothing once it is done', async () => {
    let finish = () => {};
    const startUp = new Promise<void>((resolve) => (finish = resolve));
    await launch({ isNotFirstInstalledKey: true }, { startUp: () => startUp });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The timer has fired, so clearing it no longer helps. Deleting the logic closes it, and the
    // _closed check after the await is what stops it from replacing the guide with the main tab.
    registry.delete(SplashLogic);
    void nav.offAllNamed('/guide');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(stackShape()).toEqual(['/guide']);
  });

  it('a failed start-up leaves the splash where it is: the entry shows the failure instead', async () => {
    // The guide flag is set so that a start-up wrongly taken as successful would show up as
    // '/main_tab'.
    await launch({ isNotFirstInstalledKey: true }, { startUp: () => Promise.reject(new Error('boxes unreadable')) });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(stackShape()).toEqual(['/splash']);
  });

  it('a splash that leaves before the delay opens nothing', async () => {
    await launch({ isNotFirstInstalledKey: true });
    // Here the timer is still pending, and onClose clears it.
    registry.delete(SplashLogic);
    void nav.offAllNamed('/guide');
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(stackShape()).toEqual(['/guide']);
  });
});

describe('privacy dialog', () => {
  it('"同意" stores the consent, runs the post-consent start-up and leaves only the guide', async () => {
    const logic = await showDialog();
    // Checked before the press, so that the registration seen afterwards is known to come from the
    // post-consent start-up.
    expect(registry.isRegistered(IMController)).toBe(false);

    // agree and disagree are arrow functions held in fields, so they can be passed on without
    // losing their this.
    await press(logic.agree);

    expect(HiveBox.config.isAgreePrivacy).toBe(true);
    // Consent alone does not set the guide flag; a launch that ends here would ask again.
    expect(storedConfigKeys()).toEqual([`${CONFIG_PREFIX}isAgreePrivacyKey`]);
    expect(registry.isRegistered(IMController)).toBe(true);
    expect(stackShape()).toEqual(['/guide']);
  });

  it('"同意" awaits the consent write before the post-consent steps; a failed write leaves the dialog open', async () => {
    await launch();
    const steps: string[] = [];
    // The dependencies are fixed at construction, so the logic from launch is replaced by one that
    // records its step. The new one has its own first frame and wait, hence the second advance of
    // 100 ms plus the delay.
    const logic = registry.replace(
      new SplashLogic({
        startAfterConsent: () => {
          steps.push(`start-up, consent stored: ${String(localStorage.getItem(`${CONFIG_PREFIX}isAgreePrivacyKey`))}`);
          return Promise.resolve();
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(100 + SPLASH_DELAY_MS);
    const store = preferences();
    // The real set is bound before the spy takes its place; looked up later, it would be the mock
    // calling itself.
    const set = store.set.bind(store);
    let release: (failure?: Error) => void = () => undefined;
    vi.spyOn(store, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve, reject) => {
          // Each write installs a new release: with an error the write fails and nothing is
          // stored, without one the real write runs and its result is passed on.
          release = (failure) => (failure ? reject(failure) : resolve(set(key, value)));
        }),
    );

    const first = logic.agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual([]);
    release(new Error('disk full'));
    // agree catches the failure itself, so this await does not throw. Its finally block also
    // clears _agreeing, without which the second press would be ignored.
    await first;
    expect(steps).toEqual([]);
    expect(stackShape()).toEqual(['/splash', 'dialog']);

    const second = logic.agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual([]);
    release();
    await second;
    expect(steps).toEqual(['start-up, consent stored: true']);
    expect(stackShape()).toEqual(['/guide']);
  });

  it('a failing post-consent step keeps the dialog open, and "同意" can be pressed again', async () => {
    const logic = await showDialog();
    // Armed after the dialog is up, so the failure hits the first press; it is used up there and
    // the second press succeeds.
    window.__pelzarMap?.failNext('location SDK down');

    await press(logic.agree);
    expect(stackShape()).toEqual(['/splash', 'dialog']);
    expect(registry.isRegistered(IMController)).toBe(false);

    await press(logic.agree);
    expect(stackShape()).toEqual(['/guide']);
    expect(registry.isRegistered(IMController)).toBe(true);
  });

  it.each([
    { link: 'userProtocolRecognizer', page: 'userProtocol', title: '用户协议' },
    { link: 'privacyProtocolRecognizer', page: 'privacyProtocol', title: '隐私协议' },
  ] as const)('$link opens the in-app web page with its address and title', async ({ link, page, title }) => {
    const logic = await showDialog();
    logic[link].onTap();
    // The page arrives some time after the tap, so the stack is polled; under fake timers
    // vi.waitFor moves the clock itself between tries.
    await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/web_view'));
    expect(nav.stack.at(-1)?.arguments).toEqual({
      url: expect.stringMatching(new RegExp(`/${page}$`)) as unknown,
      title,
    });
  });

  it.each([
    { name: 'elsewhere, the declined view replaces the dialog', canExit: false, declined: true, stack: ['/splash'] },
    { name: 'where the app can end itself, it exits', canExit: true, declined: false, stack: ['/splash', 'dialog'] },
  ])('"不同意" stores nothing; $name', async ({ canExit, declined, stack }) => {
    const logic = await showDialog();
    window.__pelzarSystemUi?.setCanExit(canExit);

    await press(logic.disagree);

    // The simulated process stays ended once it ended, so only the exit itself is looked at.
    if (canExit) expect(window.__pelzarSystemUi?.state().exited).toBe(true);
    // Where the exit succeeds, disagree returns before decline and back, so declined stays false
    // and the dialog stays on the stack.
    expect(logic.declined).toBe(declined);
    expect(stackShape()).toEqual(stack);
    // The refusal is not remembered either, so the next launch asks again.
    expect(storedConfigKeys()).toEqual([]);
  });
});

describe('guide', () => {
  beforeEach(async () => {
    // These tests do not go through launch, so the boxes that enter writes to are opened here, and
    // the clock stays real.
    await HiveBox.initBoxes();
  });

  it.each([
    { pages: [0], shown: false },
    { pages: [1], shown: true },
    { pages: [1, 0], shown: false },
    { pages: [0, 1, 1], shown: true },
    // A pager that overscrolls reports pages past either end.
    { pages: [5], shown: true },
    { pages: [1, -1], shown: false },
  ])('after pages $pages the button shows: $shown', ({ pages, shown }) => {
    const logic = new GuideLogic();
    expect(logic.isShowButton).toBe(false);
    // The last index decides: 1 then 0 ends hidden, although the button was shown in between.
    for (const page of pages) logic.setIndex(page);
    expect(logic.isShowButton).toBe(shown);
  });

  it('"点击进入" stores the flag and replaces the guide with the main tab', async () => {
    void nav.offAllNamed('/guide');
    new GuideLogic().enter();
    // Read without waiting: enter navigates at once, while the flag's write reaches localStorage
    // later and has to be polled for.
    expect(stackShape()).toEqual(['/main_tab']);
    await vi.waitFor(() => expect(storedConfigKeys()).toEqual([`${CONFIG_PREFIX}isNotFirstInstalledKey`]));
    expect(HiveBox.config.isNotFirstInstalled).toBe(true);
  });
});
