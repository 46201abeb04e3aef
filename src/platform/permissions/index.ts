import { chooseAdapter } from '@/platform/choose_adapter';
import { NativePermissions } from '@/platform/permissions/native';
import type { PermissionsPort } from '@/platform/permissions/port';
import { WebPermissions } from '@/platform/permissions/web';

export * from '@/platform/permissions/port';

// The browser's own permission state is real in the local run and the journeys too (a journey sets it
// through the browser), so there is no simulation.
export const permissions = chooseAdapter<PermissionsPort>({
  native: () => new NativePermissions(),
  web: () => new WebPermissions(),
});
