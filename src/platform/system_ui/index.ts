/*
 * Puts orientation, status bar and exit calls behind a single port-typed value.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeSystemUi } from '@/platform/system_ui/native';
import type { SystemUiPort } from '@/platform/system_ui/port';
import { SimulatedSystemUi } from '@/platform/system_ui/simulated';
import { WebSystemUi } from '@/platform/system_ui/web';

export * from '@/platform/system_ui/port';

export const systemUi = chooseAdapter<SystemUiPort>({
  // Factories delay construction, which matters for SimulatedSystemUi: its constructor exposes
  // controls.
  native: () => new NativeSystemUi(),
  web: () => new WebSystemUi(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedSystemUi() : undefined,
});
