import { simulatedContactsPermission, type SimulatedContactsPermission } from '@/platform/contacts/simulated';
import type { AppPermission, PermissionsPort, PermissionStatus } from '@/platform/permissions/port';
import { WebPermissions } from '@/platform/permissions/web';

/**
 * The browser's own permissions, which are real in the local run and the journeys (a journey sets them
 * through the browser), and the simulated phone's contacts permission, which no browser has.
 */
export class SimulatedPermissions implements PermissionsPort {
  constructor(
    private readonly _browser: PermissionsPort = new WebPermissions(),
    private readonly _contacts: SimulatedContactsPermission = simulatedContactsPermission,
  ) {}

  status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'contacts') return Promise.resolve(this._contacts.status);
    return this._browser.status(permission);
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'contacts') return Promise.resolve(this._contacts.request());
    return this._browser.request(permission);
  }
}
