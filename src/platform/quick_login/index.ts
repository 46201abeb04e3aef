/*
 * Picks the quick login adapter for the running platform; the simulated one is offered to
 * chooseAdapter only when SIMULATIONS_BUILT is true, and is undefined otherwise.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeQuickLogin } from '@/platform/quick_login/native';
import type { QuickLoginPort } from '@/platform/quick_login/port';
import { SimulatedQuickLogin } from '@/platform/quick_login/simulated';
import { WebQuickLogin } from '@/platform/quick_login/web';

export * from '@/platform/quick_login/port';

export const quickLogin = chooseAdapter<QuickLoginPort>({
  native: () => new NativeQuickLogin(),
  web: () => new WebQuickLogin(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedQuickLogin() : undefined,
});
