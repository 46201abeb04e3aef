import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { Geolocation } from '@capacitor/geolocation';
import type { AppPermission, PermissionsPort, PermissionStatus } from '@/platform/permissions/port';

type PluginState = PermissionState | 'limited';

/** The three plugins' permission calls, as far as the app uses them. */
export interface PermissionPlugins {
  camera: {
    checkPermissions(): Promise<{ camera: PluginState; photos: PluginState }>;
    requestPermissions(options: {
      permissions: ('camera' | 'photos')[];
    }): Promise<{ camera: PluginState; photos: PluginState }>;
  };
  geolocation: {
    checkPermissions(): Promise<{ location: PluginState; coarseLocation: PluginState }>;
    requestPermissions(options: {
      permissions: ('location' | 'coarseLocation')[];
    }): Promise<{ location: PluginState; coarseLocation: PluginState }>;
  };
  contacts: {
    checkPermissions(): Promise<{ contacts: PluginState }>;
    requestPermissions(): Promise<{ contacts: PluginState }>;
  };
}

/**
 * A plugin's state in the app's words. The plugins answer "denied" only once the system will not ask again
 * (iOS after any refusal; Android after a refusal without the rationale flag, i.e. "don't ask again"), and
 * "prompt-with-rationale" after an Android refusal that may still be asked again.
 */
export function statusOf(state: PluginState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
      return 'notDetermined';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

/** Location counts as granted with an approximate fix too (Android 12 lets the user choose). */
function locationStatus(answer: { location: PluginState; coarseLocation: PluginState }): PermissionStatus {
  return answer.coarseLocation === 'granted' ? 'granted' : statusOf(answer.location);
}

const defaultPlugins: PermissionPlugins = { camera: Camera, geolocation: Geolocation, contacts: Contacts };

export class NativePermissions implements PermissionsPort {
  constructor(private readonly _plugins: PermissionPlugins = defaultPlugins) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const { camera, geolocation, contacts } = this._plugins;
    switch (permission) {
      case 'camera':
        return statusOf((await camera.checkPermissions()).camera);
      case 'photos':
        return statusOf((await camera.checkPermissions()).photos);
      case 'location':
        return locationStatus(await geolocation.checkPermissions());
      case 'contacts':
        return statusOf((await contacts.checkPermissions()).contacts);
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const { camera, geolocation, contacts } = this._plugins;
    switch (permission) {
      case 'camera':
        return statusOf((await camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
        return statusOf((await camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'location':
        return locationStatus(await geolocation.requestPermissions({ permissions: ['location'] }));
      case 'contacts':
        return statusOf((await contacts.requestPermissions()).contacts);
    }
  }
}
