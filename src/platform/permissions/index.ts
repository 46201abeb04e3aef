import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { NativePermissions } from '@/platform/permissions/native';
import type { PermissionsPort } from '@/platform/permissions/port';
import { SimulatedPermissions } from '@/platform/permissions/simulated';
import { WebPermissions } from '@/platform/permissions/web';

export * from '@/platform/permissions/port';

// The browser's permission state is real in the local run and the journeys too; the simulation adds only
// the phone's contacts permission, beside the simulated address book.
export const permissions = chooseAdapter<PermissionsPort>({
  native: () => new NativePermissions(),
  web: () => new WebPermissions(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedPermissions() : undefined,
});
