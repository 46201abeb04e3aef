/*
 * Checks how an observer of screenshots starts, passes reports to its listeners and shuts down,
 * against a simulated phone. Calling screenshot() at module level comes before reading the
 * controls from window, because the guard there relies on that call having installed them. The
 * listener list is static and the simulated phone is shared, so state outlives a test; the hooks
 * reset it, and the tests compare counter differences or the end of the call log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenshotObserver } from '@/common/utils/screenshot_observer';
import { screenshot } from '@/platform/screenshot';
import { settle } from '@/test_support/timers';

// The simulated native half; its controls are the ones the journeys use.
screenshot();
const controls = window.__pelzarScreenshot;
if (!controls) throw new Error('the simulated screenshot channel installs its controls');
const phone = controls;

beforeEach(() => {
  vi.useFakeTimers();
  // The permission table below leaves the phone on other settings, so each test starts again from
  // granted.
  phone.setStoragePermission('granted');
});

afterEach(async () => {
  // Disposal empties the static listener list for the next test, and it is settled while the fake
  // timers are still in place.
  await settle(ScreenshotObserver.dispose());
  vi.useRealTimers();
});

describe('ScreenshotObserver', () => {
  it('after initialize, each screenshot runs the listeners in the order added, twice-added twice', async () => {
    await settle(ScreenshotObserver.initialize());
    const ran: string[] = [];
    const a = () => ran.push('A');
    ScreenshotObserver.addListener(a);
    ScreenshotObserver.addListener(a);
    ScreenshotObserver.addListener(() => ran.push('B'));

    expect(await phone.takeScreenshot()).toEqual({ result: null });
    expect(await phone.takeScreenshot()).toEqual({ result: null });
    // The list neither drops duplicates nor consumes entries: adding a, a, B gives A, A, B for the
    // first screenshot and the same three for the second.
    expect(ran).toEqual(['A', 'A', 'B', 'A', 'A', 'B']);
    expect(phone.state()).toMatchObject({ observing: true, invoked: expect.arrayContaining(['initialize']) });
  });

  it('answers a screenshot with no listener with null', async () => {
    await settle(ScreenshotObserver.initialize());
    expect(await phone.takeScreenshot()).toEqual({ result: null });
  });

  it('dispose drops the listeners and stops the native half; a report still on its way runs nothing', async () => {
    await settle(ScreenshotObserver.initialize());
    const ran: string[] = [];
    ScreenshotObserver.addListener(() => ran.push('A'));
    await settle(ScreenshotObserver.dispose());

    expect(phone.state().observing).toBe(false);
    expect(phone.state().invoked.slice(-2)).toEqual(['initialize', 'dispose']);
    expect(await phone.takeScreenshot()).toBeUndefined();
    // Dispose leaves the method handler registered, so a late report still reaches it. The loop
    // runs over an empty array and the answer is null, not an error.
    expect(await phone.callApp('onScreenshot')).toEqual({ result: null });
    expect(ran).toEqual([]);
  });

  it('answers any other method with "method not defined" and keeps its listeners', async () => {
    await settle(ScreenshotObserver.initialize());
    const ran: string[] = [];
    ScreenshotObserver.addListener(() => ran.push('A'));

    // The handler throws on the method name before it reaches the loop, so no listener runs and
    // the list stays intact for the screenshot below.
    expect(await phone.callApp('onRecording')).toEqual({ error: 'method not defined' });
    expect(ran).toEqual([]);
    await phone.takeScreenshot();
    expect(ran).toEqual(['A']);
  });

  it.each([
    { storage: 'granted', answer: 'granted', asked: 0 },
    { storage: 'prompt', answer: 'denied', asked: 1 },
    { storage: 'denied', answer: 'denied', asked: 1 },
  ] as const)(
    'with the storage permission $storage (user taps $answer) it still starts',
    async ({ storage, answer, asked }) => {
      phone.setStoragePermission(storage, answer);
      // The counter is compared by difference, since earlier rows may have raised it already.
      const before = phone.state().permissionRequests;
      await settle(ScreenshotObserver.initialize());

      expect(phone.state().permissionRequests - before).toBe(asked);
      expect(phone.state().observing).toBe(true);
      const ran: string[] = [];
      ScreenshotObserver.addListener(() => ran.push('A'));
      await phone.takeScreenshot();
      expect(ran).toEqual(['A']);
    },
  );

  it('passes a failure of the channel on to the caller', async () => {
    phone.failNext('channel gone');
    // Initialize has no catch, so the rejection arrives here unchanged.
    await expect(settle(ScreenshotObserver.initialize())).rejects.toThrow('channel gone');
    expect(phone.state().observing).toBe(false);
  });
});
