/*
 * Binds the camera port to its native, web and simulated implementations and re-exports the port's
 * types.
 */
import { NativeCamera } from '@/platform/camera/native';
import type { CameraPort } from '@/platform/camera/port';
import { SimulatedCamera } from '@/platform/camera/simulated';
import { WebCamera } from '@/platform/camera/web';
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';

export * from '@/platform/camera/port';

/**
 * Callers invoke the result, as camera(), to get the port.
 */
export const camera = chooseAdapter<CameraPort>({
  native: () => new NativeCamera(),
  web: () => new WebCamera(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedCamera() : undefined,
});
