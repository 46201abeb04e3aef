/*
 * This builds the shared source of app links from one factory per environment. Without
 * SIMULATIONS_BUILT the simulated entry is undefined, so no simulated links can be made.
 */
import { NativeAppLinks } from '@/platform/app_links/native';
import type { AppLinksPort } from '@/platform/app_links/port';
import { SimulatedAppLinks } from '@/platform/app_links/simulated';
import { WebAppLinks } from '@/platform/app_links/web';
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';

export * from '@/platform/app_links/port';

export const appLinks = chooseAdapter<AppLinksPort>({
  native: () => new NativeAppLinks(),
  web: () => new WebAppLinks(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedAppLinks() : undefined,
});
