import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedMap } from '@/platform/map/simulated';
import { settle } from '@/test_support/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedMap', () => {
  it('switches the native log and keeps the one location client it created', async () => {
    const map = new SimulatedMap();
    await settle(map.setNativeLogEnabled(false));
    await settle(map.initLocation());
    await settle(map.initLocation());
    expect(window.__pelzarMap?.state()).toEqual({ nativeLogEnabled: false, locationClients: 1 });
  });

  it('fails only the next call when the switch is set, changing nothing', async () => {
    const map = new SimulatedMap();
    window.__pelzarMap?.failNext('no location service');
    await expect(settle(map.initLocation())).rejects.toThrow('no location service');
    expect(map.state().locationClients).toBe(0);
    await settle(map.initLocation());
    expect(map.state().locationClients).toBe(1);
  });
});
