/*
 * Exports one share-sheet value typed by its port, so callers name no platform. Adapters go in as
 * factories, and the simulated one is undefined when SIMULATIONS_BUILT is false.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeSystemShare } from '@/platform/system_share/native';
import type { SystemSharePort } from '@/platform/system_share/port';
import { SimulatedSystemShare } from '@/platform/system_share/simulated';
import { WebSystemShare } from '@/platform/system_share/web';

export * from '@/platform/system_share/port';

export const systemShare = chooseAdapter<SystemSharePort>({
  native: () => new NativeSystemShare(),
  web: () => new WebSystemShare(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedSystemShare() : undefined,
});
