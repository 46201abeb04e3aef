/*
 * Drives the simulated system UI under fake timers, passing each port call through settle, and
 * reads the recorded state from the instance and from its window controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedSystemUi } from '@/platform/system_ui/simulated';
import { settle } from '@/test_support/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedSystemUi', () => {
  it('records portrait, the status bar style and the exit where the platform allows it', async () => {
    const ui = new SimulatedSystemUi();
    await settle(ui.lockPortrait());
    await settle(ui.setStatusBarStyle());
    // canExit starts false, so the call resolves false and leaves exited untouched.
    expect(await settle(ui.exitApp())).toBe(false);
    expect(ui.state().exited).toBe(false);
    // The control writes to this same instance; were it absent, the optional call would do nothing
    // and the next exit would still give false.
    window.__pelzarSystemUi?.setCanExit(true);
    expect(await settle(ui.exitApp())).toBe(true);
    expect(window.__pelzarSystemUi?.state()).toEqual({
      orientation: 'portrait-primary',
      statusBar: { transparent: true, darkIcons: true },
      exited: true,
      canExit: true,
    });
  });

  it('a failing call changes nothing and only the next call fails', async () => {
    const ui = new SimulatedSystemUi();
    ui.failNext('window manager busy');
    await expect(settle(ui.exitApp())).rejects.toThrow('window manager busy');
    expect(ui.state().exited).toBe(false);
    // The failure was used up by exitApp, so this call succeeds and is recorded.
    await settle(ui.lockPortrait());
    expect(ui.state().orientation).toBe('portrait-primary');
  });
});
