/*
 * This builds the shared updater from one factory per environment. The simulated updater has a
 * factory only when SIMULATIONS_BUILT is true; otherwise its entry is undefined.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeAppUpdate } from '@/platform/app_update/native';
import type { AppUpdatePort } from '@/platform/app_update/port';
import { SimulatedAppUpdate } from '@/platform/app_update/simulated';
import { WebAppUpdate } from '@/platform/app_update/web';

export * from '@/platform/app_update/port';

export const appUpdate = chooseAdapter<AppUpdatePort>({
  native: () => new NativeAppUpdate(),
  web: () => new WebAppUpdate(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedAppUpdate() : undefined,
});
