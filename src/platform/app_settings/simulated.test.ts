/*
 * These tests check the simulated settings' count and its planned failure, under fake timers
 * because each call has a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedAppSettings } from '@/platform/app_settings/simulated';
import { settle } from '@/test_support/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedAppSettings', () => {
  it('counts each opening for the journeys; a failed one is not counted', async () => {
    const settings = new SimulatedAppSettings();
    expect(await settle(settings.open())).toBe(true);
    window.__pelzarAppSettings?.failNext('settings app missing');
    // The failure is thrown before the counter is raised, so the count stays at one.
    await expect(settle(settings.open())).rejects.toThrow('settings app missing');
    expect(window.__pelzarAppSettings?.openCount()).toBe(1);
  });
});
