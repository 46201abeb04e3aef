/*
 * Runs initCamera against the simulated phone and reads the result back through availableCameras.
 * The list is module state, so the three steps build on each other and their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { availableCameras, initCamera } from '@/platform/camera/camera_list';
import { SIMULATED_CAMERAS, SimulatedCamera } from '@/platform/camera/simulated';
import { settle } from '@/test_support/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('initCamera over the simulated phone', () => {
  it('fills the list with the back and the front camera; a failed listing keeps the last list', async () => {
    const port = new SimulatedCamera();
    await settle(initCamera(port));
    expect(availableCameras().map((c) => c.facing)).toEqual(['back', 'front']);

    window.__pelzarCamera?.failNext('camera service died');
    await expect(settle(initCamera(port))).rejects.toThrow('camera service died');
    // The list is assigned only after listCameras resolves, so the rejection leaves the earlier
    // two cameras in place.
    expect(availableCameras()).toEqual(SIMULATED_CAMERAS);

    window.__pelzarCamera?.setCameras([]);
    await settle(initCamera(port));
    expect(availableCameras()).toEqual([]);
  });
});
