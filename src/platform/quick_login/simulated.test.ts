import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUICK_LOGIN_SETUP_MS, SimulatedQuickLogin } from '@/platform/quick_login/simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function supported(port: SimulatedQuickLogin): Promise<boolean> {
  const answer = port.isSupported();
  await vi.advanceTimersByTimeAsync(25);
  return answer;
}

describe('SimulatedQuickLogin', () => {
  it('answers false until init was called and its set-up has finished', async () => {
    const port = new SimulatedQuickLogin();
    window.__pelzarQuickLogin?.setSupported(true);
    expect(await supported(port)).toBe(false);
    port.init(true);
    expect(await supported(port)).toBe(false);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS);
    expect(await supported(port)).toBe(true);
    expect(port.state()).toMatchObject({ setups: 1, debug: true });
  });

  it('a phone whose SIM does not allow it answers false after the set-up', async () => {
    const port = new SimulatedQuickLogin();
    port.init(false);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS);
    expect(await supported(port)).toBe(false);
  });

  it('a failed set-up never finishes; a second init sets the SDK up again', async () => {
    const port = new SimulatedQuickLogin();
    port.setSupported(true);
    port.failNext();
    port.init(false);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS * 2);
    expect(await supported(port)).toBe(false);
    port.init(false);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS);
    expect(await supported(port)).toBe(true);
    expect(port.state().setups).toBe(2);
  });

  it('a failing availability check rejects once', async () => {
    const port = new SimulatedQuickLogin();
    port.failNext('carrier unreachable');
    const failing = port.isSupported();
    const assertion = expect(failing).rejects.toThrow('carrier unreachable');
    await vi.advanceTimersByTimeAsync(25);
    await assertion;
    expect(await supported(port)).toBe(false);
  });
});
