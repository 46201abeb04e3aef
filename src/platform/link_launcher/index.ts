/*
 * Hands chooseAdapter a factory for each link launcher, leaving the simulated one undefined unless
 * SIMULATIONS_BUILT holds, and re-exports the port's types and link helpers beside the chosen one.
 */
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativeLinkLauncher } from '@/platform/link_launcher/native';
import type { LinkLauncherPort } from '@/platform/link_launcher/port';
import { SimulatedLinkLauncher } from '@/platform/link_launcher/simulated';
import { WebLinkLauncher } from '@/platform/link_launcher/web';

export * from '@/platform/link_launcher/port';

export const linkLauncher = chooseAdapter<LinkLauncherPort>({
  native: () => new NativeLinkLauncher(),
  web: () => new WebLinkLauncher(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedLinkLauncher() : undefined,
});
