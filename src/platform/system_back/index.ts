import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeSystemBack } from '@/platform/system_back/native';
import type { SystemBackPort } from '@/platform/system_back/port';
import { WebSystemBack } from '@/platform/system_back/web';

export * from '@/platform/system_back/port';
export { claimSystemBack } from '@/platform/system_back/back_claims';

// The browser's own back button serves the local run and the tests too.
export const systemBack = chooseAdapter<SystemBackPort>({
  native: () => new NativeSystemBack(),
  web: () => new WebSystemBack(),
});
