/*
 * Gives callers one clipboard whose adapter is picked at the first `clipboard()` call, and
 * re-exports the port's types so that they need no other import.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeClipboard } from '@/platform/clipboard/native';
import type { ClipboardPort } from '@/platform/clipboard/port';
import { SimulatedClipboard } from '@/platform/clipboard/simulated';
import { WebClipboard } from '@/platform/clipboard/web';

export * from '@/platform/clipboard/port';

export const clipboard = chooseAdapter<ClipboardPort>({
  native: () => new NativeClipboard(),
  web: () => new WebClipboard(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedClipboard() : undefined,
});
