import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeIm } from '@/platform/im/native';
import type { ImPort } from '@/platform/im/port';
import { SimulatedIm } from '@/platform/im/simulated';
import { WebIm } from '@/platform/im/web';

export * from '@/platform/im/port';

// The local and test builds talk to the test server's IM hub; production browsers have no IM service.
export const imPort = chooseAdapter<ImPort>({
  native: () => new NativeIm(),
  web: () => new WebIm(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedIm() : undefined,
});
