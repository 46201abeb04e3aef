import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeIm } from '@/platform/im/native';
import type { ImPort } from '@/platform/im/port';
import { SimulatedIm } from '@/platform/im/simulated';

export * from '@/platform/im/port';

// No web adapter: the browser build has no IM service to reach, so it runs the in-process one too.
export const imPort = chooseAdapter<ImPort>({
  native: () => new NativeIm(),
  simulated: () => new SimulatedIm(),
});
