/*
 * Creates the NFC port that importers share, once, when the module loads; the simulated adapter is
 * offered only if SIMULATIONS_BUILT is true.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeNfc } from '@/platform/nfc/native';
import type { NfcPort } from '@/platform/nfc/port';
import { SimulatedNfc } from '@/platform/nfc/simulated';
import { WebNfc } from '@/platform/nfc/web';

export * from '@/platform/nfc/port';

export const nfc = chooseAdapter<NfcPort>({
  native: () => new NativeNfc(),
  web: () => new WebNfc(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedNfc() : undefined,
});
