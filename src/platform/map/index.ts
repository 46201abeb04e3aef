/*
 * Re-exports the port and builds the app's one map adapter from factories; without simulations in
 * the build, the simulated choice is undefined.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeMap } from '@/platform/map/native';
import type { MapPort } from '@/platform/map/port';
import { SimulatedMap } from '@/platform/map/simulated';
import { WebMap } from '@/platform/map/web';

export * from '@/platform/map/port';

export const map = chooseAdapter<MapPort>({
  native: () => new NativeMap(),
  web: () => new WebMap(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedMap() : undefined,
});
